// The "my" tab's state and actions. The tab is built once by the root screen and kept alive, so it
// keeps its own copy of the sign-in state: only a sign-out the user asked for (settings, closing
// the account, also when that page was opened by its address) turns the card back to the
// signed-out row; a lapsed sign-in elsewhere does not.
import { useEffect, useRef, useState } from 'react';
import { usePage, type CallOptions } from '@/base/usePage';
import { E } from '@/http/endpoints';
import { SpUtils } from '@/helper/SpUtils';
import { WeixinHelper } from '@/helper/WeixinHelper';
import { UserinfoBean } from '@/model/UserinfoBean';
import { platformName } from '@/platform/device';
import { LoginStatus, useLoginStatus } from '@/provider/LoginStatus';
import { NetworkStatus } from '@/provider/NetworkStatus';
import {
  CertificatePage,
  ContactUsPage,
  MyCollectPage,
  MyCommentPage,
  MyEquityPage,
  MyEvaluatePage,
  MyPublishPage,
  ProfileEditPage,
  SettingPage,
  TaskPage,
  VipPage,
} from '../routes';

const HOME_TAB = 0;
const PUBLISH_TAB = 2;

/** What the task centre's result asks for: a task kind, or nothing when it was left by back. */
export function goDoMission(
  missionType: unknown,
  actions: { switchTab: (index: number) => void; openCertificate: () => void },
): void {
  if (missionType == null || missionType === '') return;
  if (missionType === 'pro_audit') actions.openCertificate();
  else if (missionType === 'post') actions.switchTab(PUBLISH_TAB);
  else actions.switchTab(HOME_TAB);
}

/** An entry of the tab's grids: its icon's name, its label and what a signed-in tap opens. */
export type ProfileEntry = [icon: string, label: string, open: () => void];

interface CardState {
  isLogin: boolean;
  userinfo: UserinfoBean;
}

export function useProfile(switchTab: (index: number) => void) {
  const { call, goPage, goPageWithCallBack, goLoginPage, runOnce } = usePage();
  const status = useLoginStatus();
  const [card, setCard] = useState<CardState>(() => ({ isLogin: false, userinfo: new UserinfoBean() }));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A sign-in anywhere shows here; a sign-out elsewhere does not clear the card.
  if (status.isLogin && (!card.isLogin || card.userinfo !== status.userinfo)) {
    setCard({ isLogin: true, userinfo: status.userinfo });
  }
  const isLogin = card.isLogin || status.isLogin;
  const userinfo = status.isLogin ? status.userinfo : card.userinfo;

  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, 0);
    timers.current.add(t);
  };

  const ops = useRef({
    _getAccountUserinfo: (_options?: CallOptions) => {},
  });
  ops.current._getAccountUserinfo = (options) =>
    void call(
      E.userInfo,
      {},
      (u) => {
        setCard({ isLogin: true, userinfo: u });
        // Answered by the device: the server has yet to say whether the sign-in still holds.
        if (NetworkStatus.offline && !LoginStatus.isLogin) LoginStatus.loginFromDevice(u);
        else LoginStatus.login(u);
      },
      options,
    );
  const _getAccountUserinfo = () => ops.current._getAccountUserinfo();

  useEffect(() => {
    const pending = timers.current;
    let alive = true;
    void SpUtils.getInstance()
      .isHasLogin()
      .then((has) => {
        if (alive && has) later(() => ops.current._getAccountUserinfo());
      });
    const unsubscribe = LoginStatus.onLogout(() => setCard({ isLogin: false, userinfo: new UserinfoBean() }));
    WeixinHelper.initWechat();
    // A share started here needs no "分享成功".
    WeixinHelper.shareCallback = () => {};
    // Back from working without a network: the profile afresh. A sign-in the server has ended
    // meanwhile is the start-up check's to tell, not a reason to open the sign-in page.
    const offBackOnline = NetworkStatus.onBackOnline(() => {
      if (LoginStatus.isLogin) ops.current._getAccountUserinfo({ showError: false, redirectLogin: false });
    });
    return () => {
      alive = false;
      unsubscribe();
      offBackOnline();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const loginSuccess = (result: unknown) => {
    if (result != null && result !== '') later(_getAccountUserinfo);
  };

  const checkLogin = (action: () => void) => {
    void SpUtils.getInstance()
      .isHasLogin()
      .then((has) => (has ? action() : goLoginPage(loginSuccess)));
  };

  const openCertificate = () => goPage(<CertificatePage />);

  const openTasks = () =>
    goPageWithCallBack(<TaskPage />, (result) => goDoMission(result, { switchTab, openCertificate }));

  const openSettings = () =>
    goPageWithCallBack(<SettingPage />, (result) => {
      if (result === 'logout') setCard({ isLogin: false, userinfo: new UserinfoBean() });
    });

  const manage: ProfileEntry[] = [
    ['my_fabu', '我发布的', () => goPage(<MyPublishPage />)],
    ['my_huifu', '我回复的', () => goPage(<MyCommentPage />)],
    ['my_pin', '评价管理', () => goPage(<MyEvaluatePage />)],
    ['my_shou', '收藏管理', () => goPage(<MyCollectPage />)],
  ];
  const more: ProfileEntry[] = [
    ['my_renzheng', '职业认证', openCertificate],
    ['my_yao', '邀请好友', () => void runOnce('share', () => WeixinHelper.shareWx())],
    ['my_contract', '联系客服', () => goPage(<ContactUsPage />)],
    ['my_set', '设置', openSettings],
  ];

  return {
    isLogin,
    userinfo,
    hideBanner: platformName() === 'ios' && userinfo.isIn === true,
    manage,
    more,
    checkLogin,
    login: () => goLoginPage(loginSuccess),
    editProfile: () => goPageWithCallBack(<ProfileEditPage />, () => _getAccountUserinfo()),
    openEquity: () => checkLogin(() => goPage(<MyEquityPage />)),
    openTasks: () => checkLogin(openTasks),
    openVip: () => checkLogin(() => goPageWithCallBack(<VipPage />, () => _getAccountUserinfo())),
  };
}
