// The tab's top card: who is signed in (or the way to sign in), and the two shortcuts.
import { assetPath } from '@/common/assets';
import { StringHelper } from '@/helper/StringHelper';
import type { UserinfoBean } from '@/model/UserinfoBean';
import { ImageWidget } from '@/widget/ImageWidget';
import { PosterMarks } from '@/widget/PosterRow';

export interface ProfileCardProps {
  isLogin: boolean;
  /**
   * Needed even when signed out, though it is read only while isLogin is true.
   */
  userinfo: UserinfoBean;
  onLogin: () => void;
  onEdit: () => void;
  onEquity: () => void;
  onTasks: () => void;
}

/**
 * Copes with a profile that is still incomplete. A missing avatar is passed as an empty url with
 * useDefaultAvatar set, and a missing nickname becomes empty text. The position falls back with
 * ||, not ??, so an empty string also shows the prompt 完善基本资料.
 */
function SignedIn({ userinfo, onEdit }: { userinfo: UserinfoBean; onEdit: () => void }) {
  return (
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
          <PosterMarks userType={userinfo.userType} authStatus={userinfo.authStatus} />
        </div>
        <div className="ProfilePage-position">{userinfo.position || '完善基本资料'}</div>
      </div>
      <button type="button" className="ProfilePage-edit" onClick={onEdit}>
        编辑资料
      </button>
    </div>
  );
}

/**
 * The whole row is one button, so a tap anywhere on it starts the sign-in. That is why the inner
 * parts are spans: a button may not contain div elements.
 */
function SignedOut({ onLogin }: { onLogin: () => void }) {
  return (
    <button
      type="button"
      className="ProfilePage-user ProfilePage-userButton"
      data-testid="profile-signed-out"
      onClick={onLogin}
    >
      <img className="ProfilePage-avatar" src={assetPath('assets/images/default_avatar.png')} alt="" />
      <span className="ProfilePage-userTexts">
        <span className="ProfilePage-name">立即登录</span>
        <span className="ProfilePage-hint">登录畅享更多会员权益</span>
      </span>
    </button>
  );
}

/**
 * Only the top row depends on isLogin. The two shortcuts show and react when signed out too, so a
 * sign-in check belongs in the callbacks, as useProfile does by wrapping openEquity and openTasks
 * in checkLogin.
 */
export function ProfileCard({ isLogin, userinfo, onLogin, onEdit, onEquity, onTasks }: ProfileCardProps) {
  return (
    <div className="ProfilePage-card">
      {isLogin ? <SignedIn userinfo={userinfo} onEdit={onEdit} /> : <SignedOut onLogin={onLogin} />}
      <div className="ProfilePage-divider" />
      <div className="ProfilePage-property">
        <button type="button" className="ProfilePage-shortcut" onClick={onEquity}>
          <img src={assetPath('assets/images/my/my_quanyi.png')} alt="" />
          我的权益
        </button>
        <button type="button" className="ProfilePage-shortcut" onClick={onTasks}>
          <img src={assetPath('assets/images/my/my_qiandao.png')} alt="" />
          每日签到
        </button>
      </div>
    </div>
  );
}
