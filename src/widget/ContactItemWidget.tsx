// One contact row (phone, WeChat or QQ) with its copy control, shared by the post's contact
// section and the commenter's contact dialog.
import { copyText } from '../platform/clipboard';
import { ToastHelper } from '../helper/ToastHelper';
import { debugLog } from '../helper/log';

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
    <div data-testid={`contact-${kind}`} style={{ display: 'flex', alignItems: 'center', minHeight: 36, fontSize: 14 }}>
      {/* The label column is as wide as "手机": two ideographs of this size. */}
      <span style={{ width: '2em', flex: 'none', color: '#999999', whiteSpace: 'nowrap' }}>{LABEL[kind]}</span>
      <span style={{ color: '#999999' }}>:</span>
      <span
        data-testid={`contact-${kind}-value`}
        onClick={copy}
        style={{ marginLeft: 5, flex: 1, minWidth: 0, color: '#111111', wordBreak: 'break-all' }}
      >
        {text}
      </span>
      {copy ? (
        <span
          role="button"
          onClick={copy}
          style={{ flex: 'none', marginLeft: 10, padding: '4px 0 4px 8px', fontSize: 13, color: '#EC5A4D' }}
        >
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
