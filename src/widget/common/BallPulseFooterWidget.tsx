// Footer of the paged lists: "没有更多内容" at the end, otherwise the spinner and "正在努力加载".
import { ListLoadingWidget } from './ListLoadingWidget';

export function BallPulseFooterWidget({ noMore, pullExtent = 70 }: { noMore: boolean; pullExtent?: number }) {
  if (noMore) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#B8B8B8',
          fontSize: 15,
        }}
      >
        没有更多内容
      </div>
    );
  }
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ListLoadingWidget pullExtent={pullExtent} />
      <span style={{ marginLeft: 10, color: '#666666', fontSize: 15 }}>正在努力加载</span>
    </div>
  );
}
