import type { ReactNode } from 'react';
import { openLayer } from './Layer';
import './overlays.css';

/**
 * Growing dialog: a black 54 % backdrop that closes on tap, and the content scaling in from the
 * centre over 200 ms. `builder` gets the closer; the promise completes with what it was closed
 * with (undefined for the backdrop or the back action).
 */
export function showAnimationDialog<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    openLayer(
      (close) => (
        <div className="app-layer" role="dialog" aria-modal="true">
          {/* A backdrop tap dismisses; the keyboard's way out is the back action or Escape. */}
          <div
            className="app-layer-backdrop app-layer-backdrop-dim"
            aria-label="关闭"
            role="button"
            tabIndex={-1}
            onClick={() => close()}
            onKeyDown={(e) => e.key === 'Escape' && close()}
          />
          <div className="app-layer-safe">
            <div className="app-grow">{builder(close as (result?: T) => void)}</div>
          </div>
        </div>
      ),
      { exitMs: 200, onClose: (r) => resolve(r as T | undefined) },
    );
  });
}
