// The chat's contact bar: call, copy the WeChat id, copy the QQ number.
import { assetPath } from '@/common/assets';
import { ToastHelper } from '@/helper/ToastHelper';
import type { ChatFriendInfoBean } from '@/model/message/ChatFriendInfoBean';
import { copyText } from '@/platform/clipboard';
import { openLink } from '@/platform/links';
import './ChatContactBar.css';

/**
 * As a type guard it narrows the value to string for the code after the check. Undefined and ''
 * both count as not filled in; a text of blanks does not.
 */
const present = (s: string | undefined): s is string => s !== undefined && s !== '';

async function call(mobile: string | undefined): Promise<void> {
  if (!present(mobile)) {
    ToastHelper.toast('他还没有填写手机号');
    return;
  }
  if (!(await openLink('tel://' + encodeURIComponent(mobile)))) ToastHelper.toast('无法拨打该号码');
}

/**
 * `done` and `missing` are the toasts for a copied and for an absent value, so WeChat and QQ share
 * one path and one failure text.
 */
async function copy(value: string | undefined, done: string, missing: string): Promise<void> {
  if (!present(value)) {
    ToastHelper.toast(missing);
    return;
  }
  try {
    // Awaited inside the try, so a rejected copy lands in the catch and the success toast appears
    // only once the copy is through.
    await copyText(value);
    ToastHelper.toast(done);
  } catch {
    ToastHelper.toast('复制失败，请稍后重试');
  }
}

export function ChatContactBar({ info }: { info: ChatFriendInfoBean }) {
  const actions: Array<{ label: string; icon: string; run: () => void }> = [
    { label: '打电话', icon: 'icon_mobile', run: () => void call(info.mobile) },
    {
      label: '加微信',
      icon: 'icon_wechat',
      run: () => void copy(info.weixin, '微信号复制成功，赶快去联系TA吧', '他还没有填写微信号码'),
    },
    {
      label: '加QQ',
      icon: 'icon_qq',
      run: () => void copy(info.qq, 'QQ号复制成功，赶快去联系TA吧', '他还没有填写QQ号码'),
    },
  ];
  return (
    <div className="ChatPage-contacts">
      {actions.map((a) => (
        <button key={a.label} type="button" className="ChatPage-contact" onClick={a.run}>
          <img src={assetPath(`assets/images/message/${a.icon}.png`)} width={30} height={30} alt="" />
          <span>{a.label}</span>
        </button>
      ))}
    </div>
  );
}
