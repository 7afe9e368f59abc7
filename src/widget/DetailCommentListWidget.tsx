// The scrolling body of the detail page: the post content, the "留言" heading, the comments.
// Nothing is fetched up front: the first page comes when the end of the post content (the
// footer) scrolls into view, later pages the same way.
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { usePage } from '../base/usePage';
import { PagedList } from './common/PagedList';
import { usePagedList } from './common/usePagedList';
import { DetailCommentItemWidget } from './DetailCommentItemWidget';
import { E } from '../http/endpoints';
import './DetailCommentListWidget.css';

export interface DetailCommentListHandle {
  /** Reloads from page 1. */
  refresh(): void;
}

export interface DetailCommentListWidgetProps {
  demandId: number;
  /** The post content, the first item of the list. */
  header: ReactNode;
  /** The viewer is the poster: entries offer the commenter's contact. */
  showPhone: boolean;
  ref?: Ref<DetailCommentListHandle>;
  /** Window the comments (default true; tests without layout turn it off). */
  virtualize?: boolean;
}

export function DetailCommentListWidget({
  demandId,
  header,
  showPhone,
  ref,
  virtualize = true,
}: DetailCommentListWidgetProps) {
  const page = usePage();
  const list = usePagedList({
    endpoint: E.commentList,
    params: () => ({ demandId }),
    page,
    autoLoad: false,
  });

  const { refresh } = list;
  useImperativeHandle(ref, () => ({ refresh: () => void refresh() }), [refresh]);

  return (
    <div data-testid="comment-list" className="DetailCommentListWidget">
      <PagedList
        list={list}
        refreshable={false}
        virtualize={virtualize}
        empty={false}
        // Keyed by position: a comment posted between two page fetches shifts the server's pages,
        // so one id can arrive twice, and id keys would then leave a stale entry after a reload.
        header={
          <>
            {header}
            <div className="DetailCommentListWidget-heading">
              <span className="DetailCommentListWidget-headingText">留言</span>
            </div>
          </>
        }
        renderItem={(item) => <DetailCommentItemWidget item={item} showPhone={showPhone} />}
      />
    </div>
  );
}
