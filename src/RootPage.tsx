// The root screen: five tabs, the raised publish button and the consent dialog's host.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpUtils } from './helper/SpUtils';
import { MessageCounter, useMessageCount } from './provider/MessageCounter';
import { assetPath } from './common/assets';
import { BottomTabBar, TabIcon, type BottomTabBarItem } from './widget/bottombar/BottomTabBar';
import { ToastHelper } from './helper/ToastHelper';
import { HomeCheckPage, type HomeCheckPageHandle } from './page/HomeCheckPage';
import { FriendPage, PublishPage, MessageImPage, ProfilePage, HtmlPage, ChatPage } from './page/routes';
import { goPage, layerCount, PageErrorBoundary, setRootAddress } from './nav';
import { whenContentShown } from './nav/lazyPage';
import { TAB_PATHS } from './page/tabPaths';
import { CheckPrivacyWidget } from './widget/CheckPrivacyWidget';
import './RootPage.css';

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
/** At the latest then, the first screen counts as shown (it may wait for consent and show no list). */
export const CONTENT_WAIT_MS = 8000;
/** The tab pages in their own chunks (home is part of the start-up script). */
export const TAB_PAGES = [null, FriendPage, PublishPage, MessageImPage, ProfilePage] as const;

// The in-app chat notice comes with the chat connection, after the first posts are painted.
const ChatNoticeWidget = lazy(() =>
  import('./widget/message/ChatNoticeWidget').then((m) => ({ default: m.ChatNoticeWidget })),
);
const markRead = (messageId: number | undefined) =>
  void import('./provider/chat/ChatService').then((m) => m.chatService.markRead(messageId));

const preloadTabs = () => {
  for (const p of TAB_PAGES) if (p && !p.isLoaded()) p.preload().catch(() => {});
};

const tabIcon = (key: string, colour: 'grey' | 'red') => (
  <TabIcon src={assetPath(`assets/images/tab/${key}_${colour}.png`)} />
);
// The publish tile leaves its icon space empty: the raised button covers it.
const emptyIcon = <span className="root-publish-space" />;

export interface RootPageProps {
  /** The tab shown first (an address or a reload named it); home otherwise. */
  startTab?: number;
  /** Runs once consent is known, stored or just given: nothing else may call out before it. */
  onAgreed?: () => void;
}

export function RootPage({ startTab = 0, onAgreed }: RootPageProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Keep-alive tabs once built stay mounted; home is built at start.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const homeCheckKey = useRef<HomeCheckPageHandle>(null);
  const unread = useMessageCount();
  // In a browser the stored consent is known at once: the home page is built in the first frame.
  const [agreedAtStart] = useState(() => SpUtils.getInstance().isAgreeNow() === true);
  // The tab last asked for: a chunk that arrives late does not override a later tap.
  const wanted = useRef(0);
  const shown = useRef(0);
  const [chatNotices, setChatNotices] = useState(false);
  useEffect(() => {
    let alive = true;
    void whenContentShown(CONTENT_WAIT_MS).then(() => alive && setChatNotices(true));
    return () => {
      alive = false;
    };
  }, []);

  const reveal = useCallback((index: number) => {
    shown.current = index;
    setCurrentIndex(index);
    setRootAddress(TAB_PATHS[index]);
    if (KEEP_ALIVE.has(index)) setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  }, []);

  // A tab whose chunk is not here yet is switched to once it is, never as an empty frame.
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

  const onCreateMedia = () => showTab(PUBLISH_TAB);

  const agreedRef = useRef(onAgreed);
  const announceAgreed = useCallback(() => {
    const run = agreedRef.current;
    agreedRef.current = undefined;
    run?.();
  }, []);
  const checkLogin = useCallback(() => {
    homeCheckKey.current?.agree();
    announceAgreed();
  }, [announceAgreed]);

  // The start tab's address at once, so the entries written meanwhile name it; the tab itself is
  // shown once its chunk is here.
  useEffect(() => {
    const first = startTab > 0 && startTab < TABS.length ? startTab : 0;
    setRootAddress(TAB_PATHS[first]);
    if (first > 0) showTab(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab it started with only
  }, []);

  useEffect(() => {
    if (agreedAtStart) {
      announceAgreed();
      return;
    }
    let alive = true;
    void SpUtils.getInstance()
      .isAgree()
      .then((agreed) => {
        if (alive && agreed) checkLogin();
      });
    return () => {
      alive = false;
    };
  }, [checkLogin, agreedAtStart, announceAgreed]);

  const page = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <HomeCheckPage ref={homeCheckKey} switchTab={tabChange} agreed={agreedAtStart} />;
      case 1:
        return <FriendPage />;
      case 2:
        return <PublishPage />;
      case 3:
        return <MessageImPage type={1} />;
      default:
        return <ProfilePage switchTab={tabChange} />;
    }
  };

  const items: BottomTabBarItem[] = TABS.map((t, i) => ({
    icon: i === PUBLISH_TAB ? emptyIcon : tabIcon(t.key, 'grey'),
    activeIcon: i === PUBLISH_TAB ? emptyIcon : tabIcon(t.key, 'red'),
    title: t.label,
    badge: i === MESSAGE_TAB && unread > 0 ? String(unread) : '',
  }));

  return (
    <div className="root-page">
      {/* With consent known at once the dialog never opens, so it is not even loaded. */}
      {!agreedAtStart && (
        <CheckPrivacyWidget
          onAgree={checkLogin}
          onOpenDocument={(title, kind) => goPage(<HtmlPage title={title} kind={kind} />)}
        />
      )}
      {chatNotices && (
        <Suspense fallback={null}>
          <ChatNoticeWidget
            // The conversation list on the screen shows the message itself.
            suppressed={() => shown.current === MESSAGE_TAB && layerCount() === 0}
            onOpen={(conversation) => {
              markRead(conversation.messageId);
              goPage(<ChatPage bean={conversation} />);
            }}
          />
        </Suspense>
      )}
      <div className="root-tabs">
        {TABS.map((t, i) => {
          const current = i === currentIndex;
          if (!current && !(KEEP_ALIVE.has(i) && built.has(i))) return null;
          return (
            <section
              key={t.key}
              className="root-tab"
              data-tab={t.key}
              hidden={!current}
              aria-hidden={!current || undefined}
              inert={!current}
            >
              {/* A tab that fails shows its recovery view above a working tab bar; "返回" goes home. */}
              <PageErrorBoundary onBack={i === 0 ? undefined : () => tabChange(0)}>
                <Suspense fallback={null}>{page(i)}</Suspense>
              </PageErrorBoundary>
            </section>
          );
        })}
      </div>
      {/* A finger on the bar fetches the tab chunks not loaded yet, ahead of the tap. */}
      <div className="root-bar" onPointerDown={preloadTabs}>
        <BottomTabBar currentIndex={currentIndex} items={items} onTap={tabChange} />
        <button type="button" className="root-publish" aria-label="发布" onClick={onCreateMedia}>
          <TabIcon src={assetPath('assets/images/tab/publish_red.png')} size={40} />
        </button>
      </div>
    </div>
  );
}
