// One friend or friend application. Received applications (kind 1) carry refuse and accept.
import { usePage } from '@/base/usePage';
import { Common } from '@/common/Common';
import { assetPath } from '@/common/assets';
import { ToastHelper } from '@/helper/ToastHelper';
import type { FriendItemBean } from '@/model/message/FriendItemBean';
import { ImageWidget } from '../ImageWidget';
import { E } from '@/http/endpoints';
import './FriendItemWidget.css';

/**
 * Sent as the audit request's status and passed unchanged to onAudited, so the owner can tell the
 * two outcomes apart.
 */
export const AUDIT_ACCEPT = 1;
export const AUDIT_REFUSE = 2;

export interface FriendItemWidgetProps {
  bean: FriendItemBean;
  /** After a successful accept or refuse. */
  onAudited?: (status: number) => void;
  /** Friends only: opens the chat. */
  onTap?: () => void;
}

export function FriendItemWidget({ bean, onAudited, onTap }: FriendItemWidgetProps) {
  const page = usePage();
  // Accept and refuse share one action: the first tap decides.
  const _audit = (status: number) =>
    page.runOnce('audit', () =>
      page.call(E.audit, { status, id: bean.id ?? '' }, () => {
        // Runs only once the audit has succeeded: a refused tap on card 7 sends status 2 and id 7,
        // then shows 拒绝添加. After a failure onAudited is not called, so the owner keeps the card.
        ToastHelper.toast(status === AUDIT_ACCEPT ? '添加成功' : '拒绝添加');
        onAudited?.(status);
      }),
    );

  // Shared by both forms of the row. It is built from spans because a button may hold only
  // phrasing content.
  const content = (
    <>
      <ImageWidget
        url={bean.avatar ?? ''}
        width={50}
        height={50}
        useDefaultAvatar
        className="FriendItemWidget-avatar"
        alt=""
      />
      <span className="FriendItemWidget-main">
        <span className="FriendItemWidget-line">
          <span className="FriendItemWidget-name">{bean.nickname ?? ''}</span>
          <span className="FriendItemWidget-position">{bean.position ?? ''}</span>
          {Common.authPassLabel(bean.authStatus)}
        </span>
        <span className="FriendItemWidget-company">{bean.company ?? ''}</span>
      </span>
    </>
  );

  // Returning here keeps the audit buttons out of a tappable row, since buttons must not be
  // nested; with onTap set, even a bean of type 1 shows neither.
  if (onTap) {
    return (
      <button type="button" className="FriendItemWidget" data-testid="friend-item" onClick={onTap}>
        {content}
      </button>
    );
  }
  // The buttons depend on bean.type alone, compared strictly: a missing type or 2 gives a plain
  // row.
  return (
    <div className="FriendItemWidget" data-testid="friend-item">
      {content}
      {bean.type === 1 && (
        <span className="FriendItemWidget-actions">
          <button type="button" className="FriendItemWidget-action" onClick={() => _audit(AUDIT_REFUSE)}>
            <img src={assetPath('assets/images/message/no.png')} width={32} height={32} alt="拒绝" />
          </button>
          <button type="button" className="FriendItemWidget-action" onClick={() => _audit(AUDIT_ACCEPT)}>
            <img src={assetPath('assets/images/message/yes.png')} width={32} height={32} alt="同意" />
          </button>
        </span>
      )}
    </div>
  );
}
