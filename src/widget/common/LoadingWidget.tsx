// Centred red ring turning once a second, shown until a page's first data has arrived.
import { colors } from '@/config/theme';
import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import './LoadingWidget.css';

const COLORS = [colors.red, 'rgba(236, 90, 77, 0.1)'];

export function LoadingWidget() {
  return (
    <div className="LoadingWidget" data-testid="loading-widget">
      <div className="LoadingWidget-ring">
        <GradientCircularProgressIndicator radius={10} colors={COLORS} />
      </div>
    </div>
  );
}
