// Centred red ring turning once a second, shown until a page's first data has arrived.
import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import { ensureSpinKeyframes, SPIN_ANIMATION } from './spin';

const COLORS = ['#EC5A4D', 'rgba(236,90,77,0.1)'];

export function LoadingWidget() {
  ensureSpinKeyframes();
  return (
    <div
      data-testid="loading-widget"
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        minHeight: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 20, height: 20, animation: `${SPIN_ANIMATION} 1s linear infinite` }}>
        <GradientCircularProgressIndicator radius={10} colors={COLORS} />
      </div>
    </div>
  );
}
