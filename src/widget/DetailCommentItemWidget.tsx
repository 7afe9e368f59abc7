// One comment under a post. The poster of the post (showPhone) can fetch the commenter's contact.
import type { CommentDemandItemBean } from '../model/CommentDemandItemBean';
import { ContactBean } from '../model/ContactBean';
import { usePage } from '../base/usePage';
import { showAnimationDialog } from '../common/CustomDialog';
import { assetPath } from '../common/assets';
import { DateHelper } from '../helper/DateHelper';
import { PosterRow } from './PosterRow';
import { ContactRows } from './ContactItemWidget';
import { E } from '../http/endpoints';
import './DetailCommentItemWidget.css';

/**
 * The returned promise belongs to the dialog, and the caller awaits it to hold its guard until the
 * dialog is gone. An empty field still gets its row, but without a copy control.
 */
export function showCommentContact(contact: ContactBean): Promise<unknown> {
  return showAnimationDialog((close) => (
    <div
      data-testid="comment-contact-dialog"
      className="DetailCommentItemWidget-contact"
      role="dialog"
      aria-label="联系方式"
    >
      <div className="DetailCommentItemWidget-contactTitle">联系方式</div>
      <ContactRows contact={contact} />
      <button type="button" className="DetailCommentItemWidget-contactClose" onClick={() => close()}>
        关闭
      </button>
    </div>
  ));
}

export function DetailCommentItemWidget({ item, showPhone }: { item: CommentDemandItemBean; showPhone: boolean }) {
  // `page.call` hands the contact to its callback only on success, as a refusal opens no dialog.
  // `shown` then stays undefined and awaiting it ends at once, which frees the guard for another
  // try.
  const page = usePage();

  // Once until the dialog has closed: a double tap would stack two.
  const _findCommentContact = () => {
    // Copied to a constant so that the check below also narrows the type inside the async
    // callback; a check on `item.id` itself would not carry over into it.
    const commentId = item.id;
    // A comment without an id cannot be looked up, so the tap does nothing. Only undefined stops
    // here; an id of 0 would be sent.
    if (commentId === undefined) return;
    page.runOnce('contact', async () => {
      let shown: Promise<unknown> | undefined;
      await page.call(E.findCommentContact, { commentId }, (contact) => (shown = showCommentContact(contact)));
      await shown;
    });
  };

  // The comment bean spells the field `nickName` while the poster row takes `nickname`, hence the
  // extra key after the spread. A missing timestamp leaves the time blank instead of being passed
  // to the date helper.
  return (
    <div data-testid="comment-item" className="DetailCommentItemWidget">
      <PosterRow
        poster={{ ...item, nickname: item.nickName }}
        className="DetailCommentItemWidget-head"
        part="DetailCommentItemWidget"
        avatarSize={30}
        useDefaultAvatar
      >
        {showPhone ? (
          <button
            type="button"
            data-testid="comment-phone"
            aria-label="查看联系方式"
            className="DetailCommentItemWidget-phone"
            onClick={_findCommentContact}
          >
            <img src={assetPath('assets/images/detail/phone_square.png')} width={18} height={18} alt="" />
          </button>
        ) : null}
      </PosterRow>
      <div className="DetailCommentItemWidget-content">{item.content ?? ''}</div>
      <div className="DetailCommentItemWidget-time">
        {item.createTimestamp === undefined ? '' : DateHelper.calcDateDiff(item.createTimestamp)}
      </div>
    </div>
  );
}
