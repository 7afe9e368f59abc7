// Closing the account for good. Once the server has closed it, every page goes and a fresh root
// screen starts on the home tab, with nothing of the user left above the pages.
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { popuDialog } from '@/common/DialogUtils';
import { debugLog } from '@/helper/log';
import { SpUtils } from '@/helper/SpUtils';
import { ToastHelper } from '@/helper/ToastHelper';
import { resetToRoot } from '@/nav';
import { UnsentMessages } from '@/provider/chat/UnsentMessages';
import { LoginStatus } from '@/provider/LoginStatus';
import { MessageCounter } from '@/provider/MessageCounter';
import { E } from '@/http/endpoints';
import './CloseAccountPage.css';

export const WARNING_LINES = [
  '• 您的账户将无法登录与使用',
  '• 您的账号信息与会员权益将会永久清除且无法恢复',
  '• 您的账号发布的帖子、评论将会永久清除且无法恢复',
  '• 您的账号关联的好友将会永久清除且无法恢复',
  '• 您的账号关联的订单将无法查询与找回',
];

export function CloseAccountPage() {
  const page = usePage();

  const _requestCloseAccount = async () => {
    let closed = false;
    await page.call(E.closeAccount, {}, () => {
      closed = true;
      ToastHelper.toast('注销成功');
    });
    if (!closed) return;
    // Sign-out keeps nickname, avatar and imId for the next sign-in; a closed account keeps
    // nothing, its unsent messages on the device included.
    const sp = SpUtils.getInstance();
    await sp
      .getValue('imId')
      .then((imId) => (imId ? UnsentMessages.forget(imId) : undefined))
      .catch(() => {})
      .then(() => sp.forgetUser())
      .catch((e: unknown) => debugLog('forgetting the user failed', e));
    // The closed user's record and unread count go with the account (and so its chat
    // connection, which follows the sign-in).
    LoginStatus.logout();
    MessageCounter.clear();
    resetToRoot();
  };

  // From the tap through the question and the reply until every page has gone.
  const _closeAccount = () =>
    page.runOnce('close', async () => {
      if ((await popuDialog('注销账号', '确定注销账号?', '确定')) !== 'ok') return;
      await _requestCloseAccount();
    });

  return (
    <div className="CloseAccountPage" data-testid="close-account-page">
      <AppBar back />
      <div className="CloseAccountPage-body">
        <h2 className="CloseAccountPage-heading">注销账户</h2>
        <p className="CloseAccountPage-warning">
          {WARNING_LINES.map((l) => (
            <span key={l}>
              {l}
              <br />
            </span>
          ))}
        </p>
        <button type="button" className="CloseAccountPage-button" onClick={_closeAccount}>
          我已了解风险，确定注销账户
        </button>
      </div>
    </div>
  );
}
