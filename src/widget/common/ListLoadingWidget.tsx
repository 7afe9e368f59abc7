// The footer's small spinner: a grey ring that turns once every 3 s, sized by the pull.
import { colors } from '@/config/theme';
import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import './LoadingWidget.css';

const COLORS = [colors.textMid, 'rgba(102, 102, 102, 0.1)'];

export function listLoadingRadius(pullExtent: number): number {
  return pullExtent >= 16 ? 8 : Math.max(pullExtent, 0) / 2;
}

export function ListLoadingWidget({ pullExtent }: { pullExtent: number }) {
  const radius = listLoadingRadius(pullExtent);
  return (
    <div className="ListLoadingWidget" data-testid="list-loading" style={{ width: radius * 2, height: radius * 2 }}>
      <GradientCircularProgressIndicator radius={radius} colors={COLORS} />
    </div>
  );
}
