// Collect and share on the left, the reply box on the right.
import { assetPath } from '@/common/assets';
import { tappable } from '@/common/tappable';
import './detail.css';

export interface DetailBottomBarProps {
  collected: boolean;
  onCollect: () => void;
  onShare: () => void;
  onReply: () => void;
}

function BarControl({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div className="detail-bar-control" {...tappable(onTap, label)}>
      <img src={assetPath(icon)} width={23} height={23} alt="" />
      <span className="detail-bar-label">{label}</span>
    </div>
  );
}

export function DetailBottomBar({ collected, onCollect, onShare, onReply }: DetailBottomBarProps) {
  return (
    <div data-testid="detail-bottom-bar" className="detail-bottom-bar">
      <div className="detail-bar-controls">
        <BarControl
          icon={collected ? 'assets/images/detail/shoucang_active.png' : 'assets/images/detail/shoucang.png'}
          label="收藏"
          onTap={onCollect}
        />
        <BarControl icon="assets/images/detail/fenxiang.png" label="分享" onTap={onShare} />
      </div>
      <div data-testid="reply-box" className="detail-reply-box" {...tappable(onReply, '回复')}>
        回复：
      </div>
    </div>
  );
}
