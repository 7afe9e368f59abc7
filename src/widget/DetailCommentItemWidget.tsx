// One comment under a post. The poster of the post (showPhone) can fetch the commenter's contact.
import type { CommentDemandItemBean } from '../model/CommentDemandItemBean';
import { ContactBean } from '../model/ContactBean';
import { usePage } from '../base/usePage';
import { Common } from '../common/Common';
import { showAnimationDialog } from '../common/CustomDialog';
import { assetPath } from '../common/assets';
import { DateHelper } from '../helper/DateHelper';
import { StringHelper } from '../helper/StringHelper';
import { ImageWidget } from './ImageWidget';
import { ContactRows } from './ContactItemWidget';
import './DetailCommentItemWidget.css';

export function showCommentContact(contact: ContactBean): Promise<unknown> {
  return showAnimationDialog((close) => (
    <div data-testid="comment-contact-dialog" className="comment-contact" role="dialog" aria-label="联系方式">
      <div className="comment-contact-title">联系方式</div>
      <ContactRows contact={contact} />
      <button type="button" className="comment-contact-close" onClick={() => close()}>
        关闭
      </button>
    </div>
  ));
}

export function DetailCommentItemWidget({ item, showPhone }: { item: CommentDemandItemBean; showPhone: boolean }) {
  const { request } = usePage();

  const _findCommentContact = () => {
    if (item.id === undefined) return;
    void request('/mobile/demand/findCommentContact', (data) => void showCommentContact(ContactBean.fromJson(data)), {
      params: { commentId: item.id },
    });
  };

  return (
    <div data-testid="comment-item" className="comment-item">
      <div className="comment-item-head">
        <div className="comment-item-avatar">
          <ImageWidget url={item.avatar ?? ''} width={30} height={30} useDefaultAvatar alt="头像" />
        </div>
        <div className="comment-item-who">
          <div className="comment-item-name-row">
            <span className="comment-item-name">{StringHelper.cutText(item.nickName ?? '')}</span>
            <span className="comment-item-marks">
              {Common.vipLabel(item.userType)}
              {Common.authPassLabel(item.authStatus)}
            </span>
          </div>
          <div className="comment-item-job">{Common.showPosition(item.position, item.company)}</div>
        </div>
        {showPhone ? (
          <button
            type="button"
            data-testid="comment-phone"
            aria-label="查看联系方式"
            className="comment-item-phone"
            onClick={_findCommentContact}
          >
            <img src={assetPath('assets/images/detail/phone_square.png')} width={18} height={18} alt="" />
          </button>
        ) : null}
      </div>
      <div className="comment-item-content">{item.content ?? ''}</div>
      <div className="comment-item-time">
        {item.createTimestamp === undefined ? '' : DateHelper.calcDateDiff(item.createTimestamp)}
      </div>
    </div>
  );
}
