// The one view of every paged list: pull down to refresh from page 1, load more when the footer
// comes into view, the no-more footer, the empty view. Long lists are windowed so that only
// the entries near the viewport exist in the page.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { VirtualizerHandle } from 'virtua';
import type { PagedListState } from './usePagedList';
import { EmptyWidget } from './EmptyWidget';
import { PullToRefresh } from './PullToRefresh';
import { PagedListEntries } from './PagedListEntries';
import { PagedListFooter } from './PagedListFooter';
import { useListSizes, useLoadMoreAtFooter, useReversedPlace } from './pagedListEffects';
import { markContentShown } from '@/nav/lazyPage';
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
  const [dragging, setDragging] = useState(false);
  const listRef = useRef(list);
  listRef.current = list;

  const canLoad = useCallback(() => {
    const l = listRef.current;
    return loadable && !l.noMore && !l.loading && l.isShown();
  }, [loadable]);

  const showEmpty = empty !== false && list.loaded && !list.loading && list.items.length === 0;
  const withRefresh = refreshable && !reversed && !embedded && !(showEmpty && emptyReplacesList);
  const { headerHeight, viewportHeight } = useListSizes(headerRef, scrollRef, header !== undefined, withRefresh);

  // The first list reply on screen (entries or not) lets the held-back start-up work begin.
  useEffect(() => {
    if (!list.loaded || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(markContentShown);
    return () => cancelAnimationFrame(frame);
  }, [list.loaded]);

  const footerVisible = useLoadMoreAtFooter({ list, footerRef, scrollRef, embedded, canLoad });
  const onTouchEnd = () => {
    setDragging(false);
    if (footerVisible.current && listRef.current.failed && canLoad()) void listRef.current.loadMore();
  };

  const shift = useReversedPlace(reversed, list.items, scrollRef, vRef);

  const showFooter =
    loadable && (list.items.length > 0 ? true : !list.loaded || list.loading || (list.noMore && empty === false));
  const footer = (
    <PagedListFooter
      footerRef={footerRef}
      footer={refreshFooter}
      show={showFooter}
      noMore={list.noMore}
      root={embedded ? null : scrollRef}
    />
  );

  const entries = (
    <PagedListEntries
      items={list.items}
      renderItem={renderItem}
      itemKey={itemKey}
      reversed={reversed}
      virtualize={virtualize}
      vRef={vRef}
      scrollRef={scrollRef}
      startMargin={reversed ? refreshFooter.extent : headerHeight}
      shift={shift}
    />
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
