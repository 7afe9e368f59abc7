// Settings: push notices, account closing (signed-in only), the two documents, about, sign-out.
import { Fragment, useEffect, useState } from 'react';
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import { debugLog } from '@/helper/log';
import { SpUtils } from '@/helper/SpUtils';
import { LoginStatus } from '@/provider/LoginStatus';
import { AboutUsPage, CloseAccountPage, HtmlPage, NotificationSetPage } from '@/page/routes';
import { E } from '@/http/endpoints';
import './SettingPage.css';

interface Entry {
  /**
   * Doubles as the React key, so it must be unique in the list. For 1 and 2 it is also handed to
   * HtmlPage as its type, so renumbering those changes which document is asked for.
   */
  code: number;
  label: string;
  /** Space above the row instead of a divider. */
  gap: boolean;
}

const ENTRIES: Entry[] = [
  { code: 10, label: '推送通知设置', gap: true },
  { code: 4, label: '账户注销', gap: true },
  { code: 1, label: '用户协议', gap: true },
  { code: 2, label: '隐私政策', gap: false },
  { code: 3, label: '关于我们', gap: false },
];

export function SettingPage() {
  const page = usePage();
  // Starts false, so the 账户注销 row (code 4) is missing from the first render and appears once the
  // stored sign-in has been read.
  const [isLogin, setIsLogin] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a storage answer that arrives late no longer sets state.
    let alive = true;
    void SpUtils.getInstance()
      .isHasLogin()
      .then((has) => alive && setIsLogin(has));
    return () => {
      alive = false;
    };
  }, []);

  const open = (e: Entry) => {
    // A code without a branch here opens nothing: a new row in ENTRIES needs its own.
    if (e.code === 10) page.goPage(<NotificationSetPage />);
    else if (e.code === 4) page.goPage(<CloseAccountPage />);
    else if (e.code === 1 || e.code === 2) page.goPage(<HtmlPage title={e.label} type={e.code} />);
    else if (e.code === 3) page.goPage(<AboutUsPage />);
  };

  // Once until the page has closed: the stored sign-in is removed after the reply.
  const _logout = () =>
    page.runOnce('logout', async () => {
      // Set by the success callback alone. After a refused call it stays false, and the function
      // stops with sign-in and page untouched.
      let signedOut = false;
      await page.call(E.logout, {}, () => (signedOut = true), { progress: true });
      if (!signedOut) return;
      // A failed removal is only logged, so the shared state is still cleared and the page still
      // closes.
      await SpUtils.getInstance()
        .loginOut()
        .catch((e: unknown) => debugLog('removing the sign-in failed', e));
      LoginStatus.logout();
      // The result matters to the opener: useProfile's openSettings empties its card on 'logout'.
      page.goBack('logout');
    });

  return (
    <div className="SettingPage" data-testid="setting-page">
      <AppBar back title="设置" />
      <div className="SettingPage-list">
        {ENTRIES.filter((e) => e.code !== 4 || isLogin).map((e) => (
          <Fragment key={e.code}>
            {e.gap ? <div className="SettingPage-gap" /> : <div className="SettingPage-divider" />}
            <button type="button" className="SettingPage-row" onClick={() => open(e)}>
              <span>{e.label}</span>
              <img src={assetPath('assets/images/next_icon.png')} alt="" width={8} height={12} />
            </button>
          </Fragment>
        ))}
        <div className="SettingPage-gap" />
        <button type="button" className="SettingPage-row SettingPage-logout" onClick={_logout}>
          退出登录
        </button>
      </div>
    </div>
  );
}
