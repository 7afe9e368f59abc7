/*
 * Checks the icon sprite from two sides: the table against the files in the public folder, and
 * SpriteIcon against the table. The component tests read inline styles for pictures that have a
 * cell, and follow the fallback to a plain image, including its load error, for one that has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SpriteIcon } from './SpriteIcon';
import { SPRITE_FILE, SPRITE_ROWS, SPRITE_SCALE, SPRITE_SIZE, spriteCell } from './iconSprite';

afterEach(cleanup);

/**
 * Three levels up from this folder is the project root; starting from the module's own folder
 * makes the path independent of the working directory.
 */
const publicDir = join(import.meta.dirname, '../../../public');

describe('icon sprite', () => {
  it('is drawn from the current table: every icon exists and the picture has the table’s size', () => {
    for (const f of SPRITE_ROWS.flatMap((r) => r.files)) expect(statSync(join(publicDir, f)).isFile()).toBe(true);
    // A PNG opens with an 8-byte signature, then 8 bytes of chunk length and type, so the width
    // sits at byte 16 and the height at byte 20.
    const png = readFileSync(join(publicDir, SPRITE_FILE));
    // Width and height of the PNG header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      SPRITE_SIZE.width * SPRITE_SCALE,
      SPRITE_SIZE.height * SPRITE_SCALE,
    ]);
  });

  // The second address carries a host and base path and must still find its cell. In the third the
  // scale is 40 / 24, so a cell at x = 142 is offset by -236.67 px; comparing by prefix avoids
  // depending on the rounding.
  it.each([
    ['assets/images/home/home_hezuo.png', undefined, '50px', '-2px -2px', `${SPRITE_SIZE.width}px`],
    ['http://127.0.0.1/app/assets/images/tab/home_red.png', undefined, '24px', '-30px -56px', `${SPRITE_SIZE.width}px`],
    // The raised publish button: the 24 px icon at 40 px, the whole sprite scaled with it.
    ['assets/images/tab/publish_red.png', 40, '40px', '-236.6', `${(SPRITE_SIZE.width * 40) / 24}px`],
  ])('%s (size %s) shows its own cell of the sprite', (src, size, side, position, bgWidth) => {
    const { container } = render(<SpriteIcon src={src} size={size} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.style.width).toBe(side);
    expect(el.style.backgroundImage).toContain(SPRITE_FILE);
    expect(el.style.backgroundPosition.startsWith(position)).toBe(true);
    expect(el.style.backgroundSize.startsWith(bgWidth)).toBe(true);
  });

  it('cells do not overlap', () => {
    const cells = SPRITE_ROWS.flatMap((r) => r.files).map((f) => spriteCell(f)!);
    for (const a of cells)
      for (const b of cells) {
        if (a === b) continue;
        // Two squares are apart when one ends at or before the start of the other on either axis.
        // A 50 px cell at y = 2 ends at 52, clear of one that starts at 56.
        const apart = a.x + a.size <= b.x || b.x + b.size <= a.x || a.y + a.size <= b.y || b.y + b.size <= a.y;
        expect(apart).toBe(true);
      }
  });

  it('a picture not in the sprite is its own image, and one that fails leaves an empty space', () => {
    const { container } = render(<SpriteIcon src="assets/images/other.png" size={24} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/other.png');
    // The error swaps the image for an empty span of the same side, so the layout around it does
    // not move.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('24px');
  });
});
