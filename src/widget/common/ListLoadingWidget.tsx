// The footer's small spinner: a grey ring that turns once every 3 s.
import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import { ensureSpinKeyframes, SPIN_ANIMATION } from './spin';

const COLORS = ['#666666', 'rgba(102,102,102,0.1)'];

export function listLoadingRadius(pullExtent: number): number {
  return pullExtent >= 16 ? 8 : Math.max(pullExtent, 0) / 2;
}

export function ListLoadingWidget({ pullExtent }: { pullExtent: number }) {
  ensureSpinKeyframes();
  const radius = listLoadingRadius(pullExtent);
  return (
    <div
      data-testid="list-loading"
      style={{ width: radius * 2, height: radius * 2, animation: `${SPIN_ANIMATION} 3s linear infinite` }}
    >
      <GradientCircularProgressIndicator radius={radius} colors={COLORS} />
    </div>
  );
}
