// Draws public/assets/images/icon_sprite.png from the category and tab icons, as laid out in
// src/widget/common/iconSprite.ts. Run after changing one of them: npx tsx scripts/make-icon-sprite.ts
// Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium); pngquant, where installed, shrinks the file.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { SPRITE_FILE, SPRITE_ROWS, SPRITE_SCALE, SPRITE_SIZE, spriteCell } from '../src/widget/common/iconSprite';

const root = join(import.meta.dirname, '..');
const pictures = SPRITE_ROWS.flatMap((r) => r.files).map((f) => {
  const cell = spriteCell(f)!;
  const data = 'data:image/png;base64,' + readFileSync(join(root, 'public', f)).toString('base64');
  return { ...cell, data };
});

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(
    async ({ pictures, scale, size }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size.width * scale;
      canvas.height = size.height * scale;
      const ctx = canvas.getContext('2d')!;
      for (const p of pictures) {
        const img = new Image();
        img.src = p.data;
        await img.decode();
        ctx.drawImage(img, p.x * scale, p.y * scale, p.size * scale, p.size * scale);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { pictures, scale: SPRITE_SCALE, size: SPRITE_SIZE },
  );
  const out = join(root, 'public', SPRITE_FILE);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  try {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality=90-100', '--output', out, out]);
  } catch {
    // Without pngquant the file is only larger.
  }
  process.stdout.write(`${out}: ${readFileSync(out).length} bytes\n`);
} finally {
  await browser.close();
}
