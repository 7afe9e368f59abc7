import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { pushOverlay } from '../nav';
import './overlays.css';

export interface LayerHandle {
  /** Closes the layer (idempotent); `result` goes to `onClose`. */
  close(result?: unknown): void;
  isClosed(): boolean;
}

export interface LayerOptions {
  /** Exit animation time before the layer leaves the DOM. */
  exitMs?: number;
  /** Runs once, as soon as the layer starts closing, with the result it was closed with. */
  onClose?: (result: unknown) => void;
  /** Whether the back action closes it (always true for our overlays). */
  closeOnBack?: boolean;
}

const open = new Set<LayerHandle>();

/**
 * Mounts a full-screen layer in its own root above the pages and registers it with the
 * navigator, so the back action closes the top-most overlay before any page.
 */
export function openLayer(
  render: (close: (result?: unknown) => void) => ReactNode,
  options: LayerOptions = {},
): LayerHandle {
  const { exitMs = 200, onClose, closeOnBack = true } = options;
  const host = document.createElement('div');
  host.className = 'app-layer-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  let unregister: () => void = () => {};

  const handle: LayerHandle = {
    close(result?: unknown) {
      if (closed) return;
      closed = true;
      open.delete(handle);
      unregister();
      host.firstElementChild?.classList.add('Layer--closing');
      const remove = () => {
        root.unmount();
        host.remove();
      };
      if (exitMs > 0) setTimeout(remove, exitMs);
      else remove();
      onClose?.(result);
    },
    isClosed: () => closed,
  };
  open.add(handle);
  root.render(render(handle.close));
  if (closeOnBack) unregister = pushOverlay(() => handle.close());
  return handle;
}

/** Closes every open layer; for tests. */
export function closeAllLayers(): void {
  for (const h of [...open]) h.close();
}

export interface ModalLayerProps {
  /** A tap on the backdrop, or Escape on it. */
  onDismiss: () => void;
  /** The backdrop's look: its animation class, or a colour of its own. */
  backdropClassName: string;
  backdropStyle?: CSSProperties;
  children: ReactNode;
}

/** The markup of a modal layer: a backdrop that dismisses, and the content inside the safe area. */
export function ModalLayer({ onDismiss, backdropClassName, backdropStyle, children }: ModalLayerProps) {
  return (
    <div className="Layer" role="dialog" aria-modal="true">
      {/* A backdrop tap dismisses; the keyboard's way out is the back action or Escape. */}
      <div
        className={`Layer-backdrop ${backdropClassName}`}
        style={backdropStyle}
        aria-label="关闭"
        role="button"
        tabIndex={-1}
        onClick={onDismiss}
        onKeyDown={(e) => e.key === 'Escape' && onDismiss()}
      />
      <div className="Layer-safe">{children}</div>
    </div>
  );
}
