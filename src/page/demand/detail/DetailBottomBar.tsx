// Collect and share on the left, the reply box on the right.
import { assetPath } from '@/common/assets';
import { tappable } from '@/common/tappable';
import './detail.css';

export interface DetailBottomBarProps {
  /**
   * Changes only the icon; the label "收藏" stays the same in both states.
   */
  collected: boolean;
  onCollect: () => void;
  onShare: () => void;
  onReply: () => void;
}

/**
 * The label serves twice, as visible text and as the name passed to `tappable`. The image has an
 * empty `alt` so that screen readers do not announce the control's icon separately.
 */
function BarControl({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div className="DetailBottomBar-control" {...tappable(onTap, label)}>
      <img src={assetPath(icon)} width={23} height={23} alt="" />
      <span className="DetailBottomBar-label">{label}</span>
    </div>
  );
}

/**
 * Keeps no collect state: a tap only calls `onCollect`, and the icon changes when the parent
 * passes a new `collected`. The reply box is a tappable element, not an input, so text is entered
 * elsewhere.
 */
export function DetailBottomBar({ collected, onCollect, onShare, onReply }: DetailBottomBarProps) {
  return (
    <div data-testid="detail-bottom-bar" className="DetailBottomBar">
      <div className="DetailBottomBar-controls">
        <BarControl
          icon={collected ? 'assets/images/detail/shoucang_active.png' : 'assets/images/detail/shoucang.png'}
          label="收藏"
          onTap={onCollect}
        />
        <BarControl icon="assets/images/detail/fenxiang.png" label="分享" onTap={onShare} />
      </div>
      <div data-testid="reply-box" className="DetailPage-replyBox" {...tappable(onReply, '回复')}>
        回复：
      </div>
    </div>
  );
}
