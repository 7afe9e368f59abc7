// The home category icons and the tab-bar icons in one picture, so the first screen asks for one
// file instead of eighteen. Cells are 3 device pixels per CSS pixel (the pictures' own scale) with a
// transparent gap, so neighbours do not bleed in when the sprite is scaled on other screens.
// scripts/make-icon-sprite.ts draws the picture from this table.

export const SPRITE_FILE = 'assets/images/icon_sprite.png';

/** Picture scale: device pixels per CSS pixel. */
export const SPRITE_SCALE = 3;
/** Gap around each cell in CSS pixels. */
export const SPRITE_GAP = 2;

interface SpriteRow {
  /** Side of a cell's picture in CSS pixels. */
  size: number;
  files: readonly string[];
}

export const SPRITE_ROWS: readonly SpriteRow[] = [
  {
    size: 50,
    files: [
      'assets/images/home/home_hezuo.png',
      'assets/images/home/home_jia.png',
      'assets/images/home/home_qudao.png',
      'assets/images/home/home_huoyaun.png',
      'assets/images/home/home_xaiohuo.png',
      'assets/images/home/home_changdi.png',
      'assets/images/home/home_renmai.png',
      'assets/images/home/home_huo.png',
    ],
  },
  {
    size: 24,
    files: [
      'assets/images/tab/home_grey.png',
      'assets/images/tab/home_red.png',
      'assets/images/tab/friend_grey.png',
      'assets/images/tab/friend_red.png',
      'assets/images/tab/publish_grey.png',
      'assets/images/tab/publish_red.png',
      'assets/images/tab/message_grey.png',
      'assets/images/tab/message_red.png',
      'assets/images/tab/my_grey.png',
      'assets/images/tab/my_red.png',
    ],
  },
];

export interface SpriteCell {
  /** Top-left corner of the picture (gap excluded) in CSS pixels. */
  x: number;
  y: number;
  size: number;
}

function layout() {
  const cells = new Map<string, SpriteCell>();
  let y = 0;
  let width = 0;
  for (const row of SPRITE_ROWS) {
    const pitch = row.size + 2 * SPRITE_GAP;
    row.files.forEach((f, i) => cells.set(f, { x: i * pitch + SPRITE_GAP, y: y + SPRITE_GAP, size: row.size }));
    width = Math.max(width, row.files.length * pitch);
    y += pitch;
  }
  return { cells, width, height: y };
}

const { cells, width, height } = layout();
/** Size of the whole sprite in CSS pixels. */
export const SPRITE_SIZE = { width, height };

/** Where a shipped picture ("assets/images/…", any prefix before it) lies in the sprite, if it is there. */
export function spriteCell(path: string): SpriteCell | undefined {
  const at = path.indexOf('assets/images/');
  return at < 0 ? undefined : cells.get(path.slice(at));
}
