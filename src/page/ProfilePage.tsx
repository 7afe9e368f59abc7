// The "my" tab: who is signed in, the membership banner, and the way into every account page.
import { VipBannerWidget } from '../widget/my/VipBannerWidget';
import { ProfileCard } from './profile/ProfileCard';
import { ProfileEntries } from './profile/ProfileEntries';
import { useProfile } from './profile/useProfile';
import './ProfilePage.css';

export interface ProfilePageProps {
  switchTab: (index: number) => void;
}

/**
 * The component keeps no state of its own: one hook supplies the user, the flags, both entry lists
 * and the handlers. switchTab is passed straight to that hook and is not used in the markup.
 * checkLogin goes to both entry lists but not to the card.
 */
export function ProfilePage({ switchTab }: ProfilePageProps) {
  const p = useProfile(switchTab);
  // A true hideBanner leaves VipBannerWidget out of the tree instead of hiding it, so the banner
  // mounts afresh when the flag turns false.
  return (
    <div className="ProfilePage" data-testid="profile-page">
      <ProfileCard
        isLogin={p.isLogin}
        userinfo={p.userinfo}
        onLogin={p.login}
        onEdit={p.editProfile}
        onEquity={p.openEquity}
        onTasks={p.openTasks}
      />

      {p.hideBanner ? null : (
        <VipBannerWidget userType={p.userinfo.userType} vipExpireTime={p.userinfo.vipExpireTime} onOpen={p.openVip} />
      )}

      <section className="ProfilePage-block" aria-labelledby="profile-manage">
        <h2 id="profile-manage" className="ProfilePage-heading">
          合作管理
        </h2>
        <ProfileEntries entries={p.manage} checkLogin={p.checkLogin} />
      </section>

      <section className="ProfilePage-block" aria-label="更多">
        <ProfileEntries entries={p.more} checkLogin={p.checkLogin} />
      </section>
    </div>
  );
}
