import { Popup } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { pushOverlay } from '../nav';
import { tappable } from './tappable';
import './overlays.css';

export interface CommonBottomSheetProps {
  items: string[];
  onItemClickListener: (index: number) => void;
  onCancel?: () => void;
}

const ROW = 50;
const RADIUS = 10;

/** Corner rounding of item row `i`: two items are two cards; four or more read as one card. */
export function rowRadius(count: number, i: number): CSSProperties {
  if (count === 2) return { borderRadius: RADIUS, marginBottom: 10 };
  if (count >= 4) {
    if (i === 0) return { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS };
    if (i === count - 1) return { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS };
  }
  return {};
}

/** Height the sheet claims above the bottom safe area. */
export function sheetHeight(count: number): number {
  return (count + 1) * (ROW + 1) + 20;
}

export function CommonBottomSheet({ items, onItemClickListener, onCancel }: CommonBottomSheetProps) {
  const n = items.length;
  return (
    <div
      className="CommonBottomSheet"
      data-testid="bottom-sheet"
      // Exactly (n + 1) × 51 + 20 above the safe area; the rows sit at the top of it.
      style={{
        width: 'calc(0.98 * min(100vw, 100vh, var(--app-max-width, 100vw)))',
        height: `calc(${sheetHeight(n)}px + env(safe-area-inset-bottom))`,
      }}
    >
      {items.map((text, i) => (
        <div key={i}>
          <div className="CommonBottomSheet-row" {...tappable(() => onItemClickListener(i))} style={rowRadius(n, i)}>
            {text}
          </div>
          {i < n - 1 ? (
            // Between two separate cards the line stands alone, with no white behind its insets.
            <div
              className="CommonBottomSheet-line"
              data-testid="sheet-line"
              style={n === 2 ? { background: 'transparent' } : undefined}
              aria-hidden="true"
            />
          ) : null}
        </div>
      ))}
      <div className="CommonBottomSheet-row CommonBottomSheet-cancel" {...tappable(onCancel)}>
        取消
      </div>
    </div>
  );
}

export interface BottomSheetHandle {
  close(): void;
  /** Completes when the sheet has closed, by any means. */
  closed: Promise<void>;
}

/**
 * Opens the action sheet. The sheet stays open on an item tap: the listener gets the index and
 * the closer, and decides. "取消", the mask and the back action close it.
 */
export function showCommonBottomSheet(
  items: string[],
  onItemClickListener: (index: number, close: () => void) => void,
): BottomSheetHandle {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let done = false;
  let unregister: () => void = () => {};
  let markClosed: () => void = () => {};
  const closed = new Promise<void>((r) => (markClosed = r));
  let hide: () => void = () => {};

  const close = () => {
    if (done) return;
    done = true;
    unregister();
    hide();
    markClosed();
  };

  function Sheet() {
    const [visible, setVisible] = useState(true);
    useEffect(() => {
      hide = () => setVisible(false);
      if (done) setVisible(false);
      return () => {
        hide = () => {};
      };
    }, []);
    return (
      <Popup
        visible={visible}
        onMaskClick={close}
        bodyClassName="CommonBottomSheet-body"
        bodyStyle={{ background: 'transparent' }}
        afterClose={() => {
          root.unmount();
          host.remove();
        }}
      >
        <CommonBottomSheet items={items} onItemClickListener={(i) => onItemClickListener(i, close)} onCancel={close} />
      </Popup>
    );
  }

  root.render(<Sheet />);
  unregister = pushOverlay(close);
  return { close, closed };
}
