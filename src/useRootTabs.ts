// Which of the root screen's five tabs is shown and which are kept built. A tab page in a chunk
// of its own is switched to once the chunk is here, never as an empty frame.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MessageCounter } from './provider/MessageCounter';
import { ToastHelper } from './helper/ToastHelper';
import { FriendPage, PublishPage, MessageImPage, ProfilePage } from './page/routes';
import { setRootAddress } from './nav';
import { TAB_PATHS } from './page/tabPaths';

export const TABS = [
  { key: 'home', label: '首页' },
  { key: 'friend', label: '好友' },
  { key: 'publish', label: '发布' },
  { key: 'message', label: '消息' },
  { key: 'my', label: '我的' },
] as const;

export const MESSAGE_TAB = 3;
export const PUBLISH_TAB = 2;
/** Tabs that keep their state once built; the others are built afresh each time they are shown. */
const KEEP_ALIVE = new Set([0, 4]);
/** The tab pages in their own chunks (home is part of the start-up script). */
export const TAB_PAGES = [null, FriendPage, PublishPage, MessageImPage, ProfilePage] as const;

export function preloadTabs(): void {
  for (const p of TAB_PAGES) if (p && !p.isLoaded()) p.preload().catch(() => {});
}

export function useRootTabs(startTab: number) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Keep-alive tabs once built stay mounted; home is built at start.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The tab last asked for: a chunk that arrives late does not override a later tap.
  const wanted = useRef(0);
  const shown = useRef(0);

  const reveal = useCallback((index: number) => {
    shown.current = index;
    setCurrentIndex(index);
    setRootAddress(TAB_PATHS[index]);
    if (KEEP_ALIVE.has(index)) setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  }, []);

  const showTab = useCallback(
    (index: number) => {
      wanted.current = index;
      const lazy = TAB_PAGES[index];
      if (!lazy || lazy.isLoaded()) {
        reveal(index);
        return;
      }
      lazy.preload().then(
        () => {
          if (wanted.current === index) reveal(index);
        },
        () => {
          if (wanted.current !== index) return;
          wanted.current = shown.current;
          ToastHelper.toast('网络异常，请稍后重试');
        },
      );
    },
    [reveal],
  );

  const tabChange = useCallback(
    (index: number) => {
      if (index === MESSAGE_TAB) MessageCounter.clear();
      showTab(index);
    },
    [showTab],
  );

  // The start tab's address at once, so the entries written meanwhile name it; the tab itself is
  // shown once its chunk is here.
  useEffect(() => {
    const first = startTab > 0 && startTab < TABS.length ? startTab : 0;
    setRootAddress(TAB_PATHS[first]);
    if (first > 0) showTab(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab it started with only
  }, []);

  return {
    currentIndex,
    /** The tab on screen now, for callbacks that outlive a render. */
    shown,
    showTab,
    tabChange,
    /** Whether tab `i` is in the page: the current one, or a kept one built before. */
    isMounted: (i: number) => i === currentIndex || (KEEP_ALIVE.has(i) && built.has(i)),
  };
}
