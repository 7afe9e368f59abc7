// Title, time and the poster, with "加好友" once the contact is shown and they are not friends.
import type { ContactBean } from '@/model/ContactBean';
import type { DetailBean } from '@/model/DetailBean';
import { Common } from '@/common/Common';
import { isolate } from '@/helper/StringHelper';
import { PosterRow } from '@/widget/PosterRow';
import './detail.css';

export interface DetailBaseInfoProps {
  detail: DetailBean;
  /**
   * Undefined as long as there is no contact to show; the friend button stays hidden then.
   */
  contact?: ContactBean;
  onAddFriend: () => void;
}

/**
 * The friend button needs a contact whose `friendStatus` is anything but `true`, so a missing
 * status also offers it. With no contact there is no button, whatever the relation. A missing
 * title or time renders as empty text, which keeps "undefined" off the page.
 */
export function DetailBaseInfo({ detail, contact, onAddFriend }: DetailBaseInfoProps) {
  return (
    <div data-testid="detail-base" className="DetailBaseInfo">
      <div className="DetailBaseInfo-title">
        {Common.showBrandName(detail.brandName)}
        {isolate(detail.demandTitle ?? '')}
      </div>
      <div className="DetailBaseInfo-time">发布时间：{detail.createTime ?? ''}</div>
      <PosterRow
        poster={detail}
        className="DetailBaseInfo-poster"
        part="DetailBaseInfo"
        avatarSize={40}
        useDefaultAvatar={false}
      >
        {contact !== undefined && contact.friendStatus !== true ? (
          <button type="button" className="DetailPage-redButton DetailPage-friendButton" onClick={onAddFriend}>
            加好友
          </button>
        ) : null}
      </PosterRow>
    </div>
  );
}
