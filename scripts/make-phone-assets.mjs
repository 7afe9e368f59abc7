// Draws the phone projects' launcher icons and splash screens from the app's own logo (the
// red tile with the mountains, as in public/assets/images/common/logo.png) and writes them where
// the Android and iOS projects expect them. Run: node scripts/make-phone-assets.mjs
// Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium) and a CJK font for the name on the splash.
import { mkdirSync, writeFileSync, rmSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync, deflateSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(ROOT, 'android/app/src/main/res');
const ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');

const FROM = '#FF8066';
const TO = '#D9403A';
const NAME_RED = '#CE403B';

// The logo's mountains in a 48-unit box (the same drawing as the in-app logo).
const MOUNTAINS = `<path d="M4 38 L17 20 L24 29 L31 18 L44 38 Z" fill="#FFFFFF"/><path d="M9 32 C15 29 20 34 26 31 C31 28.5 35 32 40 30" fill="none" stroke="#F27A63" stroke-width="2.6" stroke-linecap="round"/><circle cx="35" cy="11" r="4" fill="#FFFFFF"/>`;

const gradient = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${FROM}"/><stop offset="1" stop-color="${TO}"/></linearGradient>`;

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gradient}</defs>${body}</svg>`;
}

/** The mountains filling `box` units square, its top left at (x, y). */
function mountains(x, y, box) {
  return `<g transform="translate(${x} ${y}) scale(${box / 48})">${MOUNTAINS}</g>`;
}

/** Tile of side `s`: shape "square" (iOS masks the corners itself), "rounded" or "circle". */
function tile(s, shape) {
  const bg =
    shape === 'circle'
      ? `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="url(#g)"/>`
      : `<rect width="${s}" height="${s}" rx="${shape === 'rounded' ? s * 0.22 : 0}" fill="url(#g)"/>`;
  // The glyph sits a little below the centre, as on the in-app logo.
  return svg(s, s, bg + mountains(s * 0.15, s * 0.17, s * 0.7));
}

/** Adaptive icon layers: 108 units, of which the launcher shows at least the middle 66. */
const foreground = (s) => svg(s, s, mountains(s * 0.25, s * 0.265, s * 0.5));
const background = (s) => svg(s, s, `<rect width="${s}" height="${s}" fill="url(#g)"/>`);

/** White screen, the logo in the middle and the name under it; `unit` sets the logo size. */
function splash(w, h, unit) {
  const logo = unit;
  const x = (w - logo) / 2;
  const y = h / 2 - logo * 0.75;
  const r = logo * 0.22;
  const font = logo * 0.3;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
      `<rect x="${x}" y="${y}" width="${logo}" height="${logo}" rx="${r}" fill="url(#g)"/>` +
      mountains(x + logo * 0.15, y + logo * 0.17, logo * 0.7) +
      `<text x="${w / 2}" y="${y + logo + font * 1.6}" text-anchor="middle" font-size="${font}" font-weight="600" letter-spacing="${font * 0.2}" fill="${NAME_RED}" font-family="'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif">栖岚集</text>`,
  );
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

function catalogue() {
  const out = {};
  for (const [d, f] of Object.entries(DENSITIES)) {
    const s = Math.round(48 * f);
    const a = Math.round(108 * f);
    out[`${RES}/mipmap-${d}/ic_launcher.png`] = [s, s, tile(s, 'rounded')];
    out[`${RES}/mipmap-${d}/ic_launcher_round.png`] = [s, s, tile(s, 'circle')];
    out[`${RES}/mipmap-${d}/ic_launcher_foreground.png`] = [a, a, foreground(a)];
    out[`${RES}/mipmap-${d}/ic_launcher_background.png`] = [a, a, background(a), { opaque: true }];
    const [w, h] = PORTRAIT[d];
    out[`${RES}/drawable-port-${d}/splash.png`] = [w, h, splash(w, h, w * 0.3), { opaque: true }];
  }
  out[`${RES}/drawable/splash.png`] = [480, 800, splash(480, 800, 144), { opaque: true }];
  // The App Store refuses icons with an alpha channel.
  out[`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`] = [1024, 1024, tile(1024, 'square'), { opaque: true }];
  // One square splash, scaled to fill and cropped to the screen: the logo stays in the middle.
  for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    out[`${ASSETS}/Splash.imageset/${f}`] = [2732, 2732, splash(2732, 2732, 420), { opaque: true }];
  return out;
}

// ---------------------------------------------------------------- PNG without alpha

function crcTable() {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
const CRC = crcTable();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Chromium writes 8-bit RGBA; re-encode as RGB (the pictures are opaque already). */
function dropAlpha(png) {
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8) throw new Error('expected 8-bit samples');
      if (data[9] === 2) return png;
      if (data[9] !== 6) throw new Error('expected RGBA');
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = 4;
  const stride = width * bpp;
  const rgba = Buffer.alloc(height * stride);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = rgba.subarray(y * stride, (y + 1) * stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = v & 0xff;
    }
    prev = cur;
  }
  const out = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    const o = y * (width * 3 + 1);
    out[o] = 0;
    for (let x = 0; x < width; x++) {
      out[o + 1 + x * 3] = rgba[y * stride + x * 4];
      out[o + 2 + x * 3] = rgba[y * stride + x * 4 + 1];
      out[o + 3 + x * 3] = rgba[y * stride + x * 4 + 2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const all = catalogue();
  for (const [file, [w, h, markup, opts = {}]] of Object.entries(all)) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${markup}</body></html>`,
    );
    let png = await page.locator('svg').screenshot({ omitBackground: !opts.opaque });
    if (opts.opaque) png = dropAlpha(png);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
  await browser.close();
  // Portrait only: the landscape splash screens of the template are never shown.
  for (const d of Object.keys(DENSITIES)) {
    const dir = `${RES}/drawable-land-${d}`;
    if (existsSync(dir)) rmSync(dir, { recursive: true });
  }
  console.log(`${Object.keys(all).length} pictures written`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
