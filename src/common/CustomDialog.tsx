import type { ReactNode } from 'react';
import { ModalLayer, openLayer } from './Layer';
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
        <ModalLayer onDismiss={() => close()} backdropClassName="Layer-backdropDim">
          <div className="CustomDialog-grow">{builder(close as (result?: T) => void)}</div>
        </ModalLayer>
      ),
      { exitMs: 200, onClose: (r) => resolve(r as T | undefined) },
    );
  });
}
