// What the paged list does around its entries: measuring, loading more at the footer, and keeping
// a reversed (chat) list at its place. Called in this order by PagedList.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { VirtualizerHandle } from 'virtua';
import type { PagedListState } from './usePagedList';

/**
 * Sizes that windowing and the empty view need: measured once when the elements appear, then
 * only when the observer reports a change, never at every render of the page above.
 */
export function useListSizes(
  headerRef: RefObject<HTMLDivElement | null>,
  scrollRef: RefObject<HTMLDivElement | null>,
  hasHeader: boolean,
  withRefresh: boolean,
): { headerHeight: number; viewportHeight: number } {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  useLayoutEffect(() => {
    // The header's element changes only with the tree around it (the refresh wrapper).
    const headerEl = headerRef.current;
    const scroller = scrollRef.current;
    const measure = () => {
      setHeaderHeight(headerEl?.offsetHeight ?? 0);
      setViewportHeight(scroller?.clientHeight ?? 0);
    };
    // The observer reports once right after the first layout: reading the sizes here instead
    // would force that layout early, ahead of the page's first requests.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    if (headerEl) ro.observe(headerEl);
    if (scroller) ro.observe(scroller);
    return () => ro.disconnect();
  }, [headerRef, scrollRef, hasHeader, withRefresh]);
  return { headerHeight, viewportHeight };
}

/**
 * Loads more when the footer comes into view. Returns whether the footer is in view, which the
 * touch end reads to retry a failed page.
 */
export function useLoadMoreAtFooter<T>(opts: {
  list: PagedListState<T>;
  footerRef: RefObject<HTMLDivElement | null>;
  scrollRef: RefObject<HTMLDivElement | null>;
  embedded: boolean;
  canLoad: () => boolean;
}): RefObject<boolean> {
  const { list, footerRef, scrollRef, embedded, canLoad } = opts;
  const footerVisible = useRef(false);
  const listRef = useRef(list);
  listRef.current = list;
  const ioRef = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const el = footerRef.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((e) => e.isIntersecting);
        const entered = visible && !footerVisible.current;
        footerVisible.current = visible;
        // Coming back to the end counts as a new pull, also after a failure.
        if (entered && canLoad()) void listRef.current.loadMore();
      },
      { root: embedded ? null : scrollRef.current, rootMargin: '0px 0px 60px 0px' },
    );
    io.observe(el);
    ioRef.current = io;
    return () => {
      io.disconnect();
      ioRef.current = null;
    };
  }, [footerRef, scrollRef, embedded, canLoad]);

  // After each page, ask the observer afresh where the footer is: the flag it set before the
  // entries arrived is stale. A page that leaves the footer in view (a short page) then loads
  // the next one; one that pushes it out waits for the user. A failure waits for the next pull.
  useEffect(() => {
    const io = ioRef.current;
    const el = footerRef.current;
    if (!io || !el || list.loading || list.failed || !list.loaded) return;
    footerVisible.current = false;
    io.unobserve(el);
    io.observe(el);
  }, [footerRef, list.items.length, list.loaded, list.loading, list.failed]);
  return footerVisible;
}

/**
 * Chat: start at the newest entry, and keep the view where it is when older ones arrive.
 * Returns whether this render's entries grew at the far end (the windowing's shift).
 */
export function useReversedPlace<T>(
  reversed: boolean,
  items: T[],
  scrollRef: RefObject<HTMLDivElement | null>,
  vRef: RefObject<VirtualizerHandle | null>,
): boolean {
  const prevFirst = useRef<T | undefined>(undefined);
  const prevLength = useRef(0);
  const shift =
    reversed && items.length > prevLength.current && prevFirst.current === items[0] && prevLength.current > 0;
  const wasEmpty = prevLength.current === 0;
  useEffect(() => {
    prevFirst.current = items[0];
    prevLength.current = items.length;
  });
  useEffect(() => {
    if (!reversed || items.length === 0) return;
    const el = scrollRef.current;
    if (!el) return;
    const nearEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 120;
    if (wasEmpty || (!shift && nearEnd)) {
      if (vRef.current) vRef.current.scrollToIndex(items.length - 1, { align: 'end' });
      else el.scrollTop = el.scrollHeight;
    }
  }, [reversed, items, shift, wasEmpty, scrollRef, vRef]);
  return shift;
}
