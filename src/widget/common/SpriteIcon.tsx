// A shipped icon drawn from the icon sprite when it is there, else as its own picture.
import { useState } from 'react';
import { assetPath } from '@/common/assets';
import { SPRITE_FILE, SPRITE_SIZE, spriteCell } from './iconSprite';
import './SpriteIcon.css';

export interface SpriteIconProps {
  /** The picture's address ("assets/images/…", with or without the page's base). */
  src: string;
  /** Side in CSS pixels; the picture's own size in the sprite by default. */
  size?: number;
  className?: string;
}

export function SpriteIcon({ src, size, className }: SpriteIconProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const cell = spriteCell(src);
  const side = size ?? cell?.size ?? 24;
  const classes = ['SpriteIcon', className].filter(Boolean).join(' ');
  if (!cell) {
    // A picture that fails to load leaves the space empty, never a broken image.
    if (failed === src) return <span className={classes} style={{ width: side, height: side }} />;
    return (
      <img
        className={classes}
        src={src}
        width={side}
        height={side}
        alt=""
        draggable={false}
        onError={() => setFailed(src)}
      />
    );
  }
  const k = side / cell.size;
  return (
    <span
      className={classes}
      data-icon={src.slice(src.indexOf('assets/images/'))}
      aria-hidden="true"
      style={{
        width: side,
        height: side,
        backgroundImage: `url("${assetPath(SPRITE_FILE)}")`,
        backgroundSize: `${SPRITE_SIZE.width * k}px ${SPRITE_SIZE.height * k}px`,
        backgroundPosition: `${-cell.x * k}px ${-cell.y * k}px`,
      }}
    />
  );
}
