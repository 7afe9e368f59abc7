// The membership banner of the profile tab: renewal for members, the offer for everyone else.
import { assetPath } from '@/common/assets';
import './VipBannerWidget.css';

export interface VipBannerWidgetProps {
  /** Member kind; 1 or more is a member (5 too, though it carries no mark beside the name). */
  userType?: number;
  vipExpireTime?: string;
  onOpen: () => void;
}

export function isMember(userType: number | undefined): boolean {
  return userType != null && userType >= 1;
}

export function VipBannerWidget({ userType, vipExpireTime, onOpen }: VipBannerWidgetProps) {
  const member = isMember(userType);
  return (
    <div
      className="VipBannerWidget"
      data-testid="vip-banner"
      style={{ backgroundImage: `url(${assetPath('assets/images/my/self_vip_bg.png')})` }}
    >
      <div className="VipBannerWidget-texts">
        <div className="VipBannerWidget-title">
          {member ? (
            <img className="VipBannerWidget-flag" src={assetPath('assets/images/my/my_flag.png')} alt="" />
          ) : null}
          <span>{member ? '你是VIP会员' : '开通会员，立享超值特权'}</span>
        </div>
        <div className="VipBannerWidget-line">
          {member ? `到期:${vipExpireTime ?? ''}` : '更多查看次数，可添加更多好友'}
        </div>
      </div>
      <button type="button" className="VipBannerWidget-button" onClick={onOpen}>
        {member ? '立即续费' : '立即开通'}
      </button>
    </div>
  );
}
