// "联系方式": a sign-in button for visitors, the day's allowance with "查看联系方式" for the
// signed in, or the contact rows once fetched.
import type { ContactBean } from '@/model/ContactBean';
import type { DetailBean } from '@/model/DetailBean';
import { ContactRows } from '@/widget/ContactItemWidget';
import { DetailHeading } from './DetailHeading';
import './detail.css';

export interface DetailContactSectionProps {
  detail: DetailBean;
  contact?: ContactBean;
  onLogin: () => void;
  onFindContact: () => void;
}

export function DetailContactSection({ detail, contact, onLogin, onFindContact }: DetailContactSectionProps) {
  let body;
  if (detail.isLogin !== true) {
    body = (
      <div className="detail-contact-panel">
        <button type="button" className="detail-red-button detail-contact-button" onClick={onLogin}>
          登录查看联系方式
        </button>
      </div>
    );
  } else if (contact === undefined) {
    const member = (detail.viewUserType ?? 0) >= 1;
    body = (
      <div className="detail-contact-panel">
        <div data-testid="view-allowance" className="detail-allowance">
          您当前是：<span className="detail-red-text">{member ? '会员' : '注册'}</span>用户,今日还剩余
          <span className="detail-red-text">{detail.viewCardCount ?? 0}</span>次查看机会
        </div>
        <button
          type="button"
          className="detail-red-button detail-contact-button detail-contact-view"
          onClick={onFindContact}
        >
          查看联系方式
        </button>
      </div>
    );
  } else {
    body = (
      <div className="detail-contact-rows">
        <ContactRows contact={contact} />
      </div>
    );
  }
  return (
    <div data-testid="detail-contact" className="detail-box">
      <DetailHeading>联系方式</DetailHeading>
      {body}
    </div>
  );
}
