// Title, time and the poster, with "加好友" once the contact is shown and they are not friends.
import type { ContactBean } from '../../../model/ContactBean';
import type { DetailBean } from '../../../model/DetailBean';
import { Common } from '../../../common/Common';
import { StringHelper, isolate } from '../../../helper/StringHelper';
import { ImageWidget } from '../../../widget/ImageWidget';
import './detail.css';

export interface DetailBaseInfoProps {
  detail: DetailBean;
  contact?: ContactBean;
  onAddFriend: () => void;
}

export function DetailBaseInfo({ detail, contact, onAddFriend }: DetailBaseInfoProps) {
  return (
    <div data-testid="detail-base" className="detail-base">
      <div className="detail-base-title">
        {Common.showBrandName(detail.brandName)}
        {isolate(detail.demandTitle ?? '')}
      </div>
      <div className="detail-base-time">发布时间：{detail.createTime ?? ''}</div>
      <div className="detail-base-poster">
        <div className="detail-base-avatar">
          <ImageWidget url={detail.avatar ?? ''} width={40} height={40} useDefaultAvatar={false} alt="头像" />
        </div>
        <div className="detail-base-who">
          <div className="detail-base-name-row">
            <span className="detail-base-name">{StringHelper.cutText(detail.nickname ?? '')}</span>
            <span className="detail-base-marks">
              {Common.vipLabel(detail.userType)}
              {Common.authPassLabel(detail.authStatus)}
            </span>
          </div>
          <div className="detail-base-job">{Common.showPosition(detail.position, detail.company)}</div>
        </div>
        {contact !== undefined && contact.friendStatus !== true ? (
          <button type="button" className="detail-red-button detail-friend-button" onClick={onAddFriend}>
            加好友
          </button>
        ) : null}
      </div>
    </div>
  );
}
