import { useState, type CSSProperties } from 'react';
import { assetPath } from '../common/assets';
import './ImageWidget.css';

export const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

export interface ImageWidgetProps {
  url?: string | null;
  width: number | string;
  height: number | string;
  /** `url` is always a shipped picture path. */
  isAsset?: boolean;
  /** Kept for callers; the fallbacks below always use the default avatar. */
  defaultImage?: string;
  /** What an empty url shows: the default avatar, or a plain grey box. */
  useDefaultAvatar?: boolean;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

type Source = { kind: 'box' } | { kind: 'asset'; src: string } | { kind: 'network'; src: string };

/** Which picture the widget shows before any load failure. */
export function imageSource(url: string | null | undefined, isAsset: boolean, useDefaultAvatar: boolean): Source {
  const u = (url ?? '').trim();
  if (u === '') return useDefaultAvatar ? { kind: 'asset', src: DEFAULT_AVATAR } : { kind: 'box' };
  if (isAsset || !/^https?:\/\//i.test(u)) return { kind: 'asset', src: u };
  return { kind: 'network', src: u };
}

/**
 * Image of a fixed box. A network picture that fails gives way to the default avatar; a
 * shipped one that is missing (or a failing default avatar) leaves the plain box, never a
 * broken-image mark.
 */
export function ImageWidget({
  url,
  width,
  height,
  isAsset = false,
  useDefaultAvatar = false,
  style,
  className,
  alt = '',
}: ImageWidgetProps) {
  const source = imageSource(url, isAsset, useDefaultAvatar);
  const key = source.kind === 'box' ? '' : source.src;
  // Failures are remembered per address, so a new url gets a fresh try.
  const [failed, setFailed] = useState<{ key: string; level: number }>({ key, level: 0 });
  const level = failed.key === key ? failed.level : 0;

  let shown: { src: string; fit: 'cover' | 'contain' } | null = null;
  if (source.kind === 'network') {
    if (level === 0) shown = { src: source.src, fit: 'cover' };
    else if (level === 1) shown = { src: assetPath(DEFAULT_AVATAR), fit: 'cover' };
  } else if (source.kind === 'asset' && level === 0) {
    shown = { src: assetPath(source.src), fit: source.src === DEFAULT_AVATAR ? 'cover' : 'contain' };
  }

  // The box size is the caller's.
  const box: CSSProperties = { width, height, ...style };
  const cls = className ? `ImageWidget ${className}` : 'ImageWidget';
  if (!shown) {
    return <span className={`${cls} ImageWidget-box`} data-testid="image-box" style={box} />;
  }
  return (
    <img
      key={shown.src}
      className={cls}
      src={shown.src}
      alt={alt}
      draggable={false}
      decoding="async"
      style={{ objectFit: shown.fit, ...box }}
      onError={() => setFailed({ key, level: level + 1 })}
    />
  );
}
