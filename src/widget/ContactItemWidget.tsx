// One contact row (phone, WeChat or QQ) with its copy control, shared by the post's contact
// section and the commenter's contact dialog.
import { copyText } from '../platform/clipboard';
import { ToastHelper } from '../helper/ToastHelper';
import { debugLog } from '../helper/log';
import { tappable } from '../common/tappable';
import './ContactItemWidget.css';

export type ContactKind = 'mobile' | 'weixin' | 'qq';

const LABEL: Record<ContactKind, string> = { mobile: '手机', weixin: '微信', qq: 'QQ' };
const COPIED: Record<ContactKind, string> = { mobile: '已复制手机号', weixin: '已复制微信号', qq: '已复制QQ号' };

export async function copyContact(kind: ContactKind, value: string): Promise<void> {
  try {
    await copyText(value);
    ToastHelper.toast(COPIED[kind]);
  } catch (e) {
    debugLog('copy failed', e);
    ToastHelper.toast('复制失败');
  }
}

export function ContactItemWidget({ kind, value }: { kind: ContactKind; value?: string }) {
  const text = value ?? '';
  const copy = text === '' ? undefined : () => void copyContact(kind, text);
  return (
    <div data-testid={`contact-${kind}`} className="ContactItemWidget">
      {/* The label column is as wide as "手机": two ideographs of this size. */}
      <span className="ContactItemWidget-label">{LABEL[kind]}</span>
      <span className="ContactItemWidget-colon">:</span>
      {/* The value copies on a tap too; for assistive technology the "复制" button is that action. */}
      <span
        data-testid={`contact-${kind}-value`}
        className="ContactItemWidget-value"
        onClick={copy}
        role="presentation"
      >
        {text}
      </span>
      {copy ? (
        <span className="ContactItemWidget-copy" {...tappable(copy, `复制${LABEL[kind]}`)}>
          复制
        </span>
      ) : null}
    </div>
  );
}

/** The three rows of a contact record, in the fixed order. */
export function ContactRows({ contact }: { contact: { mobile?: string; weixin?: string; qq?: string } }) {
  return (
    <>
      <ContactItemWidget kind="mobile" value={contact.mobile} />
      <ContactItemWidget kind="weixin" value={contact.weixin} />
      <ContactItemWidget kind="qq" value={contact.qq} />
    </>
  );
}
