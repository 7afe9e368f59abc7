import type { CSSProperties, ReactNode } from 'react';
import { goBack } from '../nav';
import { assetPath } from './assets';
import './overlays.css';

export interface AppBarProps {
  title?: ReactNode;
  /** Left slot; `back` puts the standard back button there. */
  left?: ReactNode;
  back?: boolean;
  right?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** Shared title bar: white, flat, centred black title, 44 high below the top safe area. */
export function AppBar({ title, left, back, right, style, className }: AppBarProps) {
  return (
    <header className={className ? `AppBar ${className}` : 'AppBar'} style={style}>
      <div className="AppBar-inner">
        <div className="AppBar-left">{left ?? (back ? <BackButton /> : null)}</div>
        {title != null && title !== '' ? <h1 className="AppBar-title">{title}</h1> : null}
        <div className="AppBar-right">{right}</div>
      </div>
    </header>
  );
}

/** The back button of every secondary page: blurs (keyboard closes), then closes the page. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      className="AppBar-back"
      aria-label="返回"
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        if (onBack) onBack();
        else goBack();
      }}
    >
      <img
        src={assetPath('assets/images/common/back.png')}
        width={20}
        height={20}
        alt=""
        draggable={false}
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
    </button>
  );
}
