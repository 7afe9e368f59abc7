// Footer of the paged lists: "没有更多内容" at the end, otherwise the spinner and "正在努力加载".
import { ListLoadingWidget } from './ListLoadingWidget';
import './BallPulse.css';

export function BallPulseFooterWidget({ noMore, pullExtent = 70 }: { noMore: boolean; pullExtent?: number }) {
  if (noMore) return <div className="BallPulseFooterWidget BallPulseFooterWidget-noMore">没有更多内容</div>;
  return (
    <div className="BallPulseFooterWidget">
      <ListLoadingWidget pullExtent={pullExtent} />
      <span className="BallPulseFooterWidget-text">正在努力加载</span>
    </div>
  );
}
