// The "my" tab: who is signed in, the membership banner, and the way into every account page.
// Built once by the root screen and kept alive, so it keeps its own copy of the sign-in state:
// only the settings page's "logout" turns the card back to the signed-out row.
import { useEffect, useRef, useState } from 'react';
import { usePage } from '../base/usePage';
import { Common } from '../common/Common';
import { assetPath } from '../common/assets';
import { SpUtils } from '../helper/SpUtils';
import { StringHelper } from '../helper/StringHelper';
import { WeixinHelper } from '../helper/WeixinHelper';
import { UserinfoBean } from '../model/UserinfoBean';
import { platformName } from '../platform/device';
import { LoginStatus, useLoginStatus } from '../provider/LoginStatus';
import { ImageWidget } from '../widget/ImageWidget';
import { ProfileEntryWidget } from '../widget/my/ProfileEntryWidget';
import { VipBannerWidget } from '../widget/my/VipBannerWidget';
import { registeredPage, type LaterPageName } from './my/registeredPage';
import { CertificatePage, MyPublishPage, ProfileEditPage } from './routes';
import './ProfilePage.css';

export interface ProfilePageProps {
  switchTab: (index: number) => void;
}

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

interface CardState {
  isLogin: boolean;
  userinfo: UserinfoBean;
}

export function ProfilePage({ switchTab }: ProfilePageProps) {
  const { request, goPage, goPageWithCallBack, goLoginPage, runOnce } = usePage();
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
    _getAccountUserinfo: () => {},
  });
  ops.current._getAccountUserinfo = () =>
    void request('/mobile/account/userInfo', (data) => {
      const u = UserinfoBean.fromJson(data);
      setCard({ isLogin: true, userinfo: u });
      LoginStatus.login(u);
    });
  const _getAccountUserinfo = () => ops.current._getAccountUserinfo();

  useEffect(() => {
    const pending = timers.current;
    let alive = true;
    void SpUtils.getInstance()
      .isHasLogin()
      .then((has) => {
        if (alive && has) later(() => ops.current._getAccountUserinfo());
      });
    WeixinHelper.initWechat();
    // A share started here needs no "分享成功".
    WeixinHelper.shareCallback = () => {};
    return () => {
      alive = false;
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

  /** Opens a later page once it exists; until then the entry does nothing. */
  const openLater = (name: LaterPageName, callback?: (result: unknown) => void) => {
    const page = registeredPage(name);
    if (!page) return;
    if (callback) goPageWithCallBack(page, callback);
    else goPage(page);
  };

  const openTasks = () =>
    openLater('TaskPage', (result) =>
      goDoMission(result, { switchTab, openCertificate: () => goPage(<CertificatePage />) }),
    );

  const openSettings = () =>
    openLater('SettingPage', (result) => {
      if (result === 'logout') setCard({ isLogin: false, userinfo: new UserinfoBean() });
    });

  const hideBanner = platformName() === 'ios' && userinfo.isIn === true;

  const manage: Array<[icon: string, label: string, open: () => void]> = [
    ['my_fabu', '我发布的', () => goPage(<MyPublishPage />)],
    ['my_huifu', '我回复的', () => openLater('MyCommentPage')],
    ['my_pin', '评价管理', () => openLater('MyEvaluatePage')],
    ['my_shou', '收藏管理', () => openLater('MyCollectPage')],
  ];
  const more: Array<[icon: string, label: string, open: () => void]> = [
    ['my_renzheng', '职业认证', () => goPage(<CertificatePage />)],
    ['my_yao', '邀请好友', () => void runOnce('share', () => WeixinHelper.shareWx())],
    ['my_contract', '联系客服', () => openLater('ContactUsPage')],
    ['my_set', '设置', openSettings],
  ];

  return (
    <div className="ProfilePage" data-testid="profile-page">
      <div className="ProfilePage-card">
        {isLogin ? (
          <div className="ProfilePage-user" data-testid="profile-signed-in">
            <ImageWidget
              className="ProfilePage-avatar"
              url={userinfo.avatar ?? ''}
              width={50}
              height={50}
              useDefaultAvatar
              alt="头像"
            />
            <div className="ProfilePage-userTexts">
              <div className="ProfilePage-nameLine">
                <span className="ProfilePage-name">{StringHelper.cutText(userinfo.nickname ?? '')}</span>
                {Common.vipLabel(userinfo.userType ?? 0)}
                {Common.authPassLabel(userinfo.authStatus ?? '')}
              </div>
              <div className="ProfilePage-position">{userinfo.position || '完善基本资料'}</div>
            </div>
            <button
              type="button"
              className="ProfilePage-edit"
              onClick={() => goPageWithCallBack(<ProfileEditPage />, () => _getAccountUserinfo())}
            >
              编辑资料
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="ProfilePage-user ProfilePage-userButton"
            data-testid="profile-signed-out"
            onClick={() => goLoginPage(loginSuccess)}
          >
            <img className="ProfilePage-avatar" src={assetPath('assets/images/default_avatar.png')} alt="" />
            <span className="ProfilePage-userTexts">
              <span className="ProfilePage-name">立即登录</span>
              <span className="ProfilePage-hint">登录畅享更多会员权益</span>
            </span>
          </button>
        )}
        <div className="ProfilePage-divider" />
        <div className="ProfilePage-property">
          <button
            type="button"
            className="ProfilePage-shortcut"
            onClick={() => checkLogin(() => openLater('MyEquityPage'))}
          >
            <img src={assetPath('assets/images/my/my_quanyi.png')} alt="" />
            我的权益
          </button>
          <button type="button" className="ProfilePage-shortcut" onClick={() => checkLogin(openTasks)}>
            <img src={assetPath('assets/images/my/my_qiandao.png')} alt="" />
            每日签到
          </button>
        </div>
      </div>

      {hideBanner ? null : (
        <VipBannerWidget
          userType={userinfo.userType}
          vipExpireTime={userinfo.vipExpireTime}
          onOpen={() => checkLogin(() => openLater('VipPage', () => _getAccountUserinfo()))}
        />
      )}

      <section className="ProfilePage-block" aria-labelledby="profile-manage">
        <h2 id="profile-manage" className="ProfilePage-heading">
          合作管理
        </h2>
        <div className="ProfilePage-grid">
          {manage.map(([icon, label, open]) => (
            <ProfileEntryWidget key={icon} icon={icon} label={label} onTap={() => checkLogin(open)} />
          ))}
        </div>
      </section>

      <section className="ProfilePage-block" aria-label="更多">
        <div className="ProfilePage-grid">
          {more.map(([icon, label, open]) => (
            <ProfileEntryWidget key={icon} icon={icon} label={label} onTap={() => checkLogin(open)} />
          ))}
        </div>
      </section>
    </div>
  );
}
