// The membership state as the server tells it: not a member yet, or until when.
import { assetPath } from '@/common/assets';
import type { VTypeInfo } from '@/model/VTypeInfo';

export function VipStatusCard({ typeInfo }: { typeInfo: VTypeInfo }) {
  return (
    <div
      className="VipPage-status"
      data-testid="vip-status"
      style={{ backgroundImage: `url(${assetPath('assets/images/vip/vip_bg.png')})` }}
    >
      <div className="VipPage-statusTitle">VIP会员</div>
      <div className="VipPage-statusSub">
        {typeInfo.isExpire === true ? '享有更多特权，更多福利' : `到期时间：${typeInfo.vipExpireTime ?? ''}`}
      </div>
      {typeInfo.isExpire === true ? <span className="VipPage-tag">未开通</span> : null}
    </div>
  );
}
