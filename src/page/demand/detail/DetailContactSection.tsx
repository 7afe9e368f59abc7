// "联系方式": a sign-in button for visitors, the day's allowance with "查看联系方式" for the
// signed in, or the contact rows once fetched.
import type { ContactBean } from '@/model/ContactBean';
import type { DetailBean } from '@/model/DetailBean';
import { ContactRows } from '@/widget/ContactItemWidget';
import { DetailHeading } from './DetailHeading';
import './detail.css';

export interface DetailContactSectionProps {
  detail: DetailBean;
  /**
   * Stays undefined until the contact has been fetched; for a signed-in user its presence alone
   * swaps the allowance panel for the rows.
   */
  contact?: ContactBean;
  onLogin: () => void;
  onFindContact: () => void;
}

export function DetailContactSection({ detail, contact, onLogin, onFindContact }: DetailContactSectionProps) {
  let body;
  // Compared strictly with true, so an undefined isLogin counts as a visitor. This test comes
  // first, which means a visitor gets the sign-in button even when a contact was passed in.
  if (detail.isLogin !== true) {
    body = (
      <div className="DetailContactSection-panel">
        <button type="button" className="DetailPage-redButton DetailContactSection-button" onClick={onLogin}>
          登录查看联系方式
        </button>
      </div>
    );
  } else if (contact === undefined) {
    // A missing viewUserType counts as 0 and reads 注册, while 1 and above read 会员. This changes
    // only the wording; the allowance itself comes from viewCardCount.
    const member = (detail.viewUserType ?? 0) >= 1;
    body = (
      <div className="DetailContactSection-panel">
        <div data-testid="view-allowance" className="DetailPage-allowance">
          您当前是：<span className="DetailPage-redText">{member ? '会员' : '注册'}</span>用户,今日还剩余
          <span className="DetailPage-redText">{detail.viewCardCount ?? 0}</span>次查看机会
        </div>
        <button
          type="button"
          className="DetailPage-redButton DetailContactSection-button DetailContactSection-view"
          onClick={onFindContact}
        >
          查看联系方式
        </button>
      </div>
    );
  } else {
    body = (
      <div className="DetailContactSection-rows">
        <ContactRows contact={contact} />
      </div>
    );
  }
  return (
    <div data-testid="detail-contact" className="DetailPage-box">
      <DetailHeading>联系方式</DetailHeading>
      {body}
    </div>
  );
}
