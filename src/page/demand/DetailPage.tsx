// One cooperation post in full: poster, place, contact details within the daily allowance,
// offer and need, ratings, and the comments underneath; collect, share and reply at the bottom.
import { AppBar } from '@/common/AppBar';
import { LoadingWidget } from '@/widget/common/LoadingWidget';
import { CommentSheet } from '@/widget/CommentSheet';
import { DetailCommentListWidget } from '@/widget/DetailCommentListWidget';
import { useDetail } from './detail/useDetail';
import { DetailBaseInfo } from './detail/DetailBaseInfo';
import { DetailRegionInfo } from './detail/DetailRegionInfo';
import { DetailContactSection } from './detail/DetailContactSection';
import { DetailDemandContent } from './detail/DetailDemandContent';
import { DetailEvaluateInfo } from './detail/DetailEvaluateInfo';
import { DetailBottomBar } from './detail/DetailBottomBar';
import './detail/detail.css';

export { COMMENT_LOCK_MS } from './detail/useDetail';

export interface DetailPageProps {
  /**
   * Also identifies the post to the comment list, so the detail and its comments are read for the
   * same id.
   */
  demandId: number;
  /** Opened from an address: a post that cannot be read closes the page again (after its toast). */
  leaveWhenMissing?: boolean;
}

/**
 * Holds no state of its own: `useDetail` supplies the data, the flags and every action except
 * going back, and the sections only display what they are given. Until `d.loaded` is true, a
 * loading indicator takes the place of both the list and the bottom bar.
 */
export function DetailPage({ demandId, leaveWhenMissing = false }: DetailPageProps) {
  const d = useDetail(demandId, { leaveWhenMissing });
  const { detail, contact, labels } = d;

  // This element is created on every render, including before loading ends, but it is mounted only
  // when the comment list receives it as `header`. `contact` may still be undefined here, and the
  // poster section accepts that.
  const header = (
    <div data-testid="detail-content" className="DetailDemandContent">
      <DetailBaseInfo detail={detail} contact={contact} onAddFriend={d.applyFriend} />
      <DetailRegionInfo detail={detail} />
      <DetailContactSection
        detail={detail}
        contact={contact}
        onLogin={d.loginForContact}
        onFindContact={d.findContact}
      />
      <DetailDemandContent detail={detail} labels={labels} />
      <DetailEvaluateInfo detail={detail} onEvaluate={d.evaluate} />
    </div>
  );

  // The comment sheet sits outside the loading branch, so switching from the indicator to the list
  // does not remount it. The flags `isOwner` and `hasCollect` count as set only when exactly 1; 0
  // or a missing value means no.
  return (
    <div data-testid="detail-page" className="DetailPage">
      <AppBar back title="合作详情" />
      {!d.loaded ? (
        <div className="DetailPage-loading">
          <LoadingWidget />
        </div>
      ) : (
        <>
          <DetailCommentListWidget
            ref={d.listRef}
            demandId={demandId}
            header={header}
            showPhone={detail.isOwner === 1}
          />
          <DetailBottomBar
            collected={detail.hasCollect === 1}
            onCollect={d.doCollect}
            onShare={d.share}
            onReply={d.showCommentForm}
          />
        </>
      )}
      <CommentSheet
        visible={d.sheetOpen}
        text={d.commentText}
        onPick={d.setCommentText}
        onClose={d.closeSheet}
        onSend={d.sendComment}
      />
    </div>
  );
}
