import { openLayer } from './Layer';
import './overlays.css';

/** iOS-style activity indicator: twelve fading bars, radius 12, light on dark. */
export function ActivityIndicator() {
  return (
    <span className="ProgressDialog-activity" role="progressbar" aria-label="加载中">
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
      ))}
    </span>
  );
}

/** The box alone, centred in whatever full-screen layer holds it. */
export function ProgressDialog({ text = '正在加载...' }: { text?: string }) {
  return (
    <div className="ProgressDialog-center" data-testid="progress-dialog">
      <div className="ProgressDialog-box">
        <ActivityIndicator />
        <div className="ProgressDialog-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * Opens the modal progress indicator over a fully transparent backdrop that swallows taps.
 * Returns the closer; `onClose` also runs when the back action closes it.
 */
export function openProgressDialog(options: { text?: string; onClose?: () => void } = {}): () => void {
  const layer = openLayer(
    () => (
      <div className="Layer">
        <ProgressDialog text={options.text} />
      </div>
    ),
    { exitMs: 0, onClose: () => options.onClose?.() },
  );
  return () => layer.close();
}
