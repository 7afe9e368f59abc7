// The one view of every paged list: pull down to refresh from page 1, load more when the footer
// comes into view, the no-more footer, the empty view. Long lists are windowed so that only
// the entries near the viewport exist in the page.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import type { PagedListState } from './usePagedList';
import { EmptyWidget } from './EmptyWidget';
import { PullToRefresh } from './PullToRefresh';
import { markContentShown } from '../../nav/lazyPage';
import { commonFooter, commonHeader, type HeaderStatus, type TestFooter, type TestHeader } from './RefreshIndicators';
import './PagedList.css';

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** A block above the entries that scrolls with them (the home page's banners). */
  header?: ReactNode;
  /** The empty view once a reply left the list empty; false for none. Default `EmptyWidget`. */
  empty?: ReactNode | false;
  /** The empty view replaces the whole list, without pull-down refresh. */
  emptyReplacesList?: boolean;
  /** Pull down to refresh (default true). */
  refreshable?: boolean;
  /** Load more at the end (default true). */
  loadable?: boolean;
  /**
   * Newest entry first in `items`, drawn at the bottom; the list starts scrolled to the end and
   * older pages load when the top comes into view (chat history).
   */
  reversed?: boolean;
  /** No scroller of its own: the list lies inside the page's scrolling content. */
  embedded?: boolean;
  /** Window the entries (default true; embedded lists are never windowed). */
  virtualize?: boolean;
  refreshHeader?: TestHeader;
  refreshFooter?: TestFooter;
  className?: string;
  style?: CSSProperties;
}

// The spinner stops growing once 16 of the footer are in view; finer steps than these change nothing.
const PULL_STEPS = 16;

/**
 * The footer's content, sized by how far the footer has come into view (its pull extent). Its
 * own state, so that a scroll into the end redraws the footer and not every entry.
 */
function FooterContent(props: {
  footer: TestFooter;
  noMore: boolean;
  target: RefObject<HTMLDivElement | null>;
  root: RefObject<HTMLDivElement | null> | null;
}) {
  const { footer, noMore, target, root } = props;
  const [pull, setPull] = useState(0);
  useEffect(() => {
    const el = target.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const threshold = Array.from({ length: PULL_STEPS + 1 }, (_, i) => i / footer.extent).concat(1);
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        const seen = e?.isIntersecting ? (e.intersectionRect?.height ?? 0) : 0;
        setPull(Math.min(Math.round(seen), footer.extent));
      },
      { root: root?.current ?? null, threshold },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [footer, target, root]);
  return <>{footer.render(noMore, pull)}</>;
}

export function PagedList<T>(props: PagedListProps<T>): ReactElement {
  const {
    list,
    renderItem,
    itemKey,
    header,
    empty,
    emptyReplacesList = false,
    refreshable = true,
    loadable = true,
    reversed = false,
    embedded = false,
    refreshHeader = commonHeader(),
    refreshFooter = commonFooter(),
  } = props;
  const virtualize = (props.virtualize ?? true) && !embedded;
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const vRef = useRef<VirtualizerHandle>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const footerVisible = useRef(false);
  const listRef = useRef(list);
  listRef.current = list;

  const canLoad = useCallback(() => {
    const l = listRef.current;
    return loadable && !l.noMore && !l.loading && l.isShown();
  }, [loadable]);

  // Sizes that windowing and the empty view need: measured once when the elements appear, then
  // only when the observer reports a change, never at every render of the page above.
  const hasHeader = header !== undefined;
  const showEmpty = empty !== false && list.loaded && !list.loading && list.items.length === 0;
  const withRefresh = refreshable && !reversed && !embedded && !(showEmpty && emptyReplacesList);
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
  }, [hasHeader, withRefresh]);

  // The first list reply on screen (entries or not) lets the held-back start-up work begin.
  useEffect(() => {
    if (!list.loaded || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(markContentShown);
    return () => cancelAnimationFrame(frame);
  }, [list.loaded]);

  // Load more when the footer comes into view.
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
  }, [embedded, canLoad]);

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
  }, [list.items.length, list.loaded, list.loading, list.failed]);

  const onTouchEnd = () => {
    setDragging(false);
    if (footerVisible.current && listRef.current.failed && canLoad()) void listRef.current.loadMore();
  };

  // Chat: start at the newest entry, and keep the view where it is when older ones arrive.
  const prevFirst = useRef<T | undefined>(undefined);
  const prevLength = useRef(0);
  const shift =
    reversed && list.items.length > prevLength.current && prevFirst.current === list.items[0] && prevLength.current > 0;
  const wasEmpty = prevLength.current === 0;
  useEffect(() => {
    prevFirst.current = list.items[0];
    prevLength.current = list.items.length;
  });
  useEffect(() => {
    if (!reversed || list.items.length === 0) return;
    const el = scrollRef.current;
    if (!el) return;
    const nearEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 120;
    if (wasEmpty || (!shift && nearEnd)) {
      if (vRef.current) vRef.current.scrollToIndex(list.items.length - 1, { align: 'end' });
      else el.scrollTop = el.scrollHeight;
    }
  }, [reversed, list.items, shift, wasEmpty]);

  const data = reversed ? list.items.slice().reverse() : list.items;
  const indexOf = (i: number) => (reversed ? list.items.length - 1 - i : i);
  const showFooter =
    loadable && (list.items.length > 0 ? true : !list.loaded || list.loading || (list.noMore && empty === false));

  const footer = (
    <div
      ref={footerRef}
      data-testid="list-footer"
      className="PagedList-footer"
      style={{ height: refreshFooter.extent, display: showFooter ? 'block' : 'none' }}
    >
      {showFooter && (
        <FooterContent
          footer={refreshFooter}
          noMore={list.noMore}
          target={footerRef}
          root={embedded ? null : scrollRef}
        />
      )}
    </div>
  );

  // Each entry carries its index: a windowed list mounts only some, in no promised order.
  const entries = virtualize ? (
    <Virtualizer
      ref={vRef}
      data={data}
      scrollRef={scrollRef}
      startMargin={reversed ? refreshFooter.extent : headerHeight}
      shift={shift}
    >
      {(item: T, i: number) => (
        <div key={itemKey ? itemKey(item, indexOf(i)) : indexOf(i)} data-index={indexOf(i)}>
          {renderItem(item, indexOf(i))}
        </div>
      )}
    </Virtualizer>
  ) : (
    data.map((item, i) => (
      <div key={itemKey ? itemKey(item, indexOf(i)) : indexOf(i)} data-index={indexOf(i)}>
        {renderItem(item, indexOf(i))}
      </div>
    ))
  );

  const emptyView = showEmpty ? (
    <div style={{ height: embedded ? undefined : Math.max(viewportHeight - headerHeight, 200) }}>
      {empty ?? <EmptyWidget />}
    </div>
  ) : null;

  const content = (
    <>
      {reversed && footer}
      {header !== undefined && <div ref={headerRef}>{header}</div>}
      {showEmpty ? emptyView : entries}
      {!reversed && !showEmpty && footer}
    </>
  );

  if (embedded) {
    return (
      <div className={props.className} style={props.style}>
        {content}
      </div>
    );
  }

  // The header's animation ends once the request is out; the entries change when the reply comes.
  const onRefresh = () =>
    new Promise<void>((resolve) => {
      listRef.current.refresh(resolve).then(resolve, resolve);
    });

  return (
    <div
      ref={scrollRef}
      className={['PagedList', props.className].filter(Boolean).join(' ')}
      data-testid="paged-list"
      onTouchStart={() => setDragging(true)}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => setDragging(false)}
      style={props.style}
    >
      {withRefresh ? (
        <PullToRefresh
          headHeight={refreshHeader.extent}
          threshold={refreshHeader.triggerOffset}
          completeDelay={250}
          onRefresh={onRefresh}
          renderText={(status: HeaderStatus) => refreshHeader.render(status, dragging)}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}
