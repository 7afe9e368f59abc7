// Draws the app's pictures as SVG and renders them to PNG under public/assets/images/.
// Glyphs come from antd-mobile-icons (MIT, already installed with antd-mobile); shapes,
// colours and backgrounds are drawn here. Run: node scripts/make-assets.mjs
// Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium); pngquant (or else ImageMagick) shrinks the files.
import { createRequire } from 'node:module';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * An ES module has no `require` of its own; this one resolves packages from this file's folder,
 * whatever the working directory.
 */
const require = createRequire(import.meta.url);
const React = require('react');
const { renderToStaticMarkup } = require('react-dom/server');
const Icons = require('antd-mobile-icons');

/**
 * Taken from the script's own location, so the pictures land in the same folder wherever the
 * command is started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/assets/images');

const RED = '#EC5A4D';
const GREY = '#7B7B7B';
const GOLD = '#F5C26B';

// ---------------------------------------------------------------- glyphs

/** Inner markup of an antd-mobile icon, in its 48-unit box, filled with currentColor. */
function glyph(name) {
  const C = Icons[name];
  // catalogue() draws all the markup before main() starts the browser, so one wrong icon name
  // stops the run before a picture is written, even when only other pictures were asked for.
  if (!C) throw new Error('no icon ' + name);
  const svg = renderToStaticMarkup(React.createElement(C));
  // Only the outer svg tags go, and with them the icon's own size and viewBox. What is left can
  // sit inside another picture, where place() sets both its scale and its colour.
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  // Ids repeat across icons; drop them so several glyphs can share one picture.
  return inner.replace(/ id="[^"]*"/g, '');
}

/** A glyph of `size` units centred at (cx, cy) in `color`. */
function place(name, cx, cy, size, color, extra = '') {
  // `size` measures the whole 48-unit box, not the visible strokes. The scale applies before the
  // translation, so the offset stays in the caller's units: size 60 centred at (66, 66) gives
  // scale 1.25 and translate(36 36), and the box runs from 36 to 96.
  const s = size / 48;
  return `<g color="${color}" transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s}) ${extra}">${glyph(name)}</g>`;
}

// Hand-drawn glyphs in the same 48-unit box and stroke weight as the icon set.
const HOUSE = (color) =>
  `<path d="M7 21.5 L24 7.5 L41 21.5 V39 a3 3 0 0 1 -3 3 H29.5 V30.5 a1.5 1.5 0 0 0 -1.5 -1.5 H20 a1.5 1.5 0 0 0 -1.5 1.5 V42 H10 a3 3 0 0 1 -3 -3 Z" fill="none" stroke="${color}" stroke-width="3.4" stroke-linejoin="round" stroke-linecap="round"/>`;
/**
 * The stroke width is in box units and grows with the caller's scale: 5.5 under scale(0.875) is
 * drawn about 4.8 wide.
 */
const TICK = (color, w = 5) =>
  `<path d="M11 25 L20.5 34 L37.5 15" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The stroke has the same colour as the fill, so it only thickens the outline and rounds its
 * corners; without it the five points would be sharp.
 */
const CROWN = (fill) =>
  `<path d="M7 17 L15.5 25 L24 11 L32.5 25 L41 17 L37.5 36 H10.5 Z" fill="${fill}" stroke="${fill}" stroke-width="2" stroke-linejoin="round"/><rect x="10.5" y="38" width="27" height="4" rx="2" fill="${fill}"/>`;
/**
 * `mist` is a line painted over the peaks. Given the colour behind the glyph, or one near it, it
 * reads as a gap in the mountains, so change it together with the background.
 */
const MOUNTAINS = (fill, mist) =>
  `<path d="M4 38 L17 20 L24 29 L31 18 L44 38 Z" fill="${fill}"/><path d="M9 32 C15 29 20 34 26 31 C31 28.5 35 32 40 30" fill="none" stroke="${mist}" stroke-width="2.6" stroke-linecap="round"/><circle cx="35" cy="11" r="4" fill="${fill}"/>`;

/**
 * The viewBox equals the width and height, so one unit of `body` is one pixel until main() applies
 * the picture's scale. Whatever is drawn outside the box is cut off.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Runs from the top left corner to (x2, y2), given as fractions of the painted shape's box: the
 * defaults go corner to corner, and 0, 1 goes straight down. The id needs to be unique only within
 * one picture, because main() loads one at a time; that is why so many of them can use `g`.
 */
function lin(id, from, to, x2 = 1, y2 = 1) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A square glyph picture: `draw` gets the 48-unit box. */
function square48(px, draw) {
  // `draw` is finished markup, not a function. Its coordinates stay in the 48-unit box whatever
  // `px` is: at 72 pixels the scale is 1.5, so a glyph placed with size 44 comes out 66 pixels
  // wide.
  return svg(px, px, `<g transform="scale(${px / 48})">${draw}</g>`);
}

/** A round badge with a gradient and a white glyph (categories, post types). */
function roundBadge(px, icon, from, to, glyphScale = 0.52) {
  // Unlike square48(), this works in final pixels, so the glyph's size comes from `px`: a 150
  // pixel badge with the default 0.52 holds a 78 pixel glyph, and the 90 pixel message badges pass
  // 0.5 for 45.
  const r = px / 2;
  return svg(
    px,
    px,
    `<circle cx="${r}" cy="${r}" r="${r}" fill="url(#g)"/><circle cx="${r * 0.7}" cy="${r * 0.55}" r="${r * 0.9}" fill="#fff" opacity="0.08"/>${place(icon, r, r, px * glyphScale, '#FFFFFF')}`,
    lin('g', from, to),
  );
}

/** A soft tinted circle with the glyph in its own colour (task list). */
function tintBadge(px, icon, color) {
  // The opacity is on the circle alone, so the glyph keeps the full strength of the same colour.
  // At 120 pixels the glyph is 60 wide.
  const r = px / 2;
  return svg(
    px,
    px,
    `<circle cx="${r}" cy="${r}" r="${r}" fill="${color}" opacity="0.12"/>${place(icon, r, r, px * 0.5, color)}`,
  );
}

// ---------------------------------------------------------------- catalogue

const CATEGORY = [
  // [home file, publish icon name, glyph, from, to]
  ['home_hezuo', 'apply_yiye', 'LinkOutline', '#FF9A6B', '#EC5A4D'],
  ['home_jia', 'liuliang_jiaf', 'HistogramOutline', '#6F9BFF', '#3D6BF0'],
  ['home_qudao', 'liuliang_qudao', 'GlobalOutline', '#4FD6B0', '#1FA67F'],
  ['home_huoyaun', 'product_jiaf', 'ShopbagOutline', '#FFC25C', '#FF8A00'],
  ['home_xaiohuo', 'sellgoods', 'TruckOutline', '#B28CFF', '#7B4DF0'],
  ['home_changdi', 'resource', 'EnvironmentOutline', '#5CCFF5', '#1E9BE0'],
];

/**
 * Rows are [file under my/, glyph, colour]. The glyph must be an export name of antd-mobile-icons,
 * or glyph() throws.
 */
const MY = [
  ['my_quanyi', 'CouponOutline', RED],
  ['my_qiandao', 'CalendarOutline', '#FF8A00'],
  ['my_fabu', 'EditSOutline', '#3D6BF0'],
  ['my_huifu', 'MessageOutline', '#1FA67F'],
  ['my_pin', 'StarOutline', '#F5A623'],
  ['my_shou', 'HeartOutline', '#F0507F'],
  ['my_renzheng', 'CheckShieldOutline', '#3D8BFF'],
  ['my_yao', 'UserAddOutline', '#7B4DF0'],
  ['my_contract', 'UserContactOutline', '#1E9BE0'],
  ['my_set', 'SetOutline', '#666666'],
];

// Task kinds the server hands out; an unknown kind falls back to the blank box of the image view.
const TASKS = [
  ['icon_post', 'EditSOutline', RED],
  ['icon_share', 'SendOutline', '#1FA67F'],
  ['icon_pro_audit', 'CheckShieldOutline', '#3D8BFF'],
  ['icon_comment', 'MessageOutline', '#FF8A00'],
  ['icon_invite', 'UserAddOutline', '#7B4DF0'],
  ['icon_perfect', 'UserSetOutline', '#1E9BE0'],
  ['icon_sign', 'CalendarOutline', '#F0507F'],
];

/** Fake QR-style pattern for the customer-service picture (deterministic). */
function qrPattern(px) {
  const n = 29;
  // Four cells more than the pattern has, which leaves an empty margin of two on each side. For
  // 450 pixels a cell is about 13.64, and the pattern starts at about 27.27.
  const cell = px / (n + 4);
  const off = cell * 2;
  let seed = 20240611;
  // Each call stores the next seed and returns it as a fraction from 0 to 1. The fixed start and
  // the fixed order of calls give the same pattern on each run; the mask keeps the seed from going
  // negative.
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const finder = (x, y) => x < 7 && y < 7;
  // The three 7 by 7 corner squares, found by mirroring x or y onto the top left one. The bottom
  // right corner has none, as in a real QR code.
  const isFinder = (x, y) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
  let rects = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Keeps 8 by 8 cells clear at three corners: the square and one empty row and column beside
      // it. With n = 29, x > 20 means columns 21 to 28. Skipped cells draw no random number, so
      // changing this test changes the rest of the pattern too.
      if (isFinder(x, y) || (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)) continue;
      if (rnd() < 0.48)
        rects += `<rect x="${(off + x * cell).toFixed(2)}" y="${(off + y * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`;
    }
  }
  // Three nested squares of 7, 5 and 3 cells, each one cell further in. The order matters, as each
  // covers the middle of the one before; the white one overrides the dark fill of the group around
  // it.
  const eye = (x, y) =>
    `<rect x="${off + x * cell}" y="${off + y * cell}" width="${7 * cell}" height="${7 * cell}" rx="${cell}"/>` +
    `<rect x="${off + (x + 1) * cell}" y="${off + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" rx="${cell * 0.6}" fill="#fff"/>` +
    `<rect x="${off + (x + 2) * cell}" y="${off + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" rx="${cell * 0.5}"/>`;
  const c = px / 2;
  // Later shapes cover earlier ones, so the centre logo simply hides the cells under it: a white
  // square of 6 cells, a red one of 4.8 and mountains 4 cells wide, all centred on the picture.
  return svg(
    px,
    px,
    `<rect width="${px}" height="${px}" rx="${cell}" fill="#fff"/><g fill="#222">${rects}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g>` +
      `<rect x="${c - cell * 3}" y="${c - cell * 3}" width="${cell * 6}" height="${cell * 6}" rx="${cell * 1.2}" fill="#fff"/>` +
      `<rect x="${c - cell * 2.4}" y="${c - cell * 2.4}" width="${cell * 4.8}" height="${cell * 4.8}" rx="${cell}" fill="${RED}"/>` +
      `<g transform="translate(${c - cell * 2} ${c - cell * 2}) scale(${(cell * 4) / 48})">${MOUNTAINS('#fff', RED)}</g>`,
  );
}

/** All pictures: path → [width, height, svg]. Sizes are 3x the size the app draws them at. */
function catalogue() {
  const a = {};
  // The key is the file's path under public/assets/images/, and a second entry with the same path
  // would replace the first. `scale` is a fourth value in each entry: the drawing keeps its w by h
  // coordinates while the PNG is written at w * scale by h * scale.
  const put = (path, w, h, s, scale = 1) => (a[path] = [w, h, s, scale]);

  // Tab bar, 24 x 24.
  const tabGlyph = { home: null, friend: 'TeamOutline', message: 'MessageOutline', my: 'UserOutline' };
  // The home tab has no icon name; null selects the hand-drawn HOUSE below. The keys and suffixes
  // form the file names, such as tab/home_grey.png.
  for (const [key, icon] of Object.entries(tabGlyph)) {
    for (const [suffix, color] of [
      ['grey', GREY],
      ['red', RED],
    ]) {
      put(`tab/${key}_${suffix}.png`, 72, 72, square48(72, icon ? place(icon, 24, 24, 44, color) : HOUSE(color)));
    }
  }
  // The centre publish button (48 x 48) shows this picture; the grey one is never shown but
  // completes the naming rule.
  for (const [suffix, from, to] of [
    ['red', '#FF7A63', RED],
    ['grey', '#A0A0A0', GREY],
  ]) {
    // A radius of 62 in a 132 pixel picture leaves 4 transparent pixels around the circle.
    put(
      `tab/publish_${suffix}.png`,
      132,
      132,
      svg(
        132,
        132,
        `<circle cx="66" cy="66" r="62" fill="url(#g)"/>${place('AddOutline', 66, 66, 60, '#FFFFFF')}`,
        lin('g', from, to),
      ),
    );
  }

  // Shared pieces.
  put('common/back.png', 60, 60, square48(60, place('LeftOutline', 24, 24, 40, '#000000')));
  // The glyph's 30-unit box is wider than the picture and hangs over by 3 on each side, where the
  // svg cuts it. Check the arrow's edges after changing its size or centre.
  put('next_icon.png', 24, 36, svg(24, 36, place('RightOutline', 12, 18, 30, '#BBBBBB')));
  put('close.png', 45, 45, square48(45, place('CloseCircleFill', 24, 24, 46, '#C7C7CC')));
  put('search_icon.png', 48, 48, square48(48, place('SearchOutline', 24, 24, 44, '#999999')));
  // The tick's box is 42 wide at scale 0.875, so the offset of 9 centres it in the 60 pixel
  // picture.
  put(
    'common/cert_flag.png',
    60,
    60,
    svg(
      60,
      60,
      `<circle cx="30" cy="30" r="28" fill="url(#g)"/><g transform="translate(9 9) scale(0.875)">${TICK('#fff', 5.5)}</g>`,
      lin('g', '#5AA2FF', '#2F74F0'),
    ),
  );
  put(
    'common/v_flag.png',
    60,
    60,
    svg(
      60,
      60,
      `<circle cx="30" cy="30" r="28" fill="url(#g)"/><path d="M18 19 L30 43 L42 19" fill="none" stroke="#fff" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"/>`,
      lin('g', '#FFD77A', '#F0A020'),
    ),
  );
  put(
    'common/logo.png',
    240,
    240,
    svg(
      240,
      240,
      `<rect width="240" height="240" rx="54" fill="url(#g)"/><g transform="translate(36 40) scale(3.5)">${MOUNTAINS('#FFFFFF', '#F27A63')}</g>`,
      lin('g', '#FF8066', '#D9403A'),
    ),
  );
  // Drawn at 840 by 240 but written at two thirds of that, 560 by 160. Change the numbers in the
  // drawing against the larger size.
  put(
    'common/update_bg.png',
    840,
    240,
    svg(
      840,
      240,
      `<rect width="840" height="240" fill="url(#g)"/><circle cx="740" cy="30" r="150" fill="#fff" opacity="0.10"/><circle cx="820" cy="210" r="90" fill="#fff" opacity="0.08"/><circle cx="60" cy="260" r="120" fill="#fff" opacity="0.06"/>`,
      lin('g', '#F9836B', '#E0483F', 1, 0.4),
    ),
    2 / 3,
  );
  put(
    'default_avatar.png',
    150,
    150,
    svg(
      150,
      150,
      `<rect width="150" height="150" fill="#E8EBF0"/><circle cx="75" cy="60" r="27" fill="#C3C9D2"/><path d="M24 150 C26 108 48 94 75 94 C102 94 124 108 126 150 Z" fill="#C3C9D2"/>`,
    ),
  );
  put(
    'empty_icon.png',
    300,
    300,
    svg(
      300,
      300,
      `<ellipse cx="150" cy="252" rx="110" ry="14" fill="#EEF0F3"/>` +
        `<path d="M62 132 L150 100 L238 132 L238 222 L150 250 L62 222 Z" fill="#E3E7ED"/>` +
        `<path d="M62 132 L150 160 L238 132 L238 222 L150 250 L62 222 Z" fill="#D5DBE3"/>` +
        `<path d="M150 160 L150 250" stroke="#C8CFD9" stroke-width="3"/>` +
        `<path d="M62 132 L34 160 L122 190 L150 160 Z" fill="#EDF0F4"/><path d="M238 132 L266 160 L178 190 L150 160 Z" fill="#EDF0F4"/>` +
        `<circle cx="106" cy="66" r="8" fill="#E3E7ED"/><circle cx="196" cy="52" r="12" fill="#E9ECF1"/><circle cx="222" cy="88" r="6" fill="#E3E7ED"/>`,
    ),
  );
  put(
    'search_bg.png',
    1050,
    120,
    svg(
      1050,
      120,
      `<rect x="1.5" y="1.5" width="1047" height="117" rx="58.5" fill="#F5F6F8" stroke="#ECEDF0" stroke-width="3"/>`,
    ),
  );
  // Two gradients share this picture, so the second needs its own id, `w`. It fades the bottom 110
  // units from transparent to solid white, so the picture ends without an edge on a white page.
  // Two thirds of 440 is 293.33, which main() rounds to 293.
  put(
    'login_top_bg.png',
    750,
    440,
    svg(
      750,
      440,
      `<rect width="750" height="440" fill="url(#g)"/><circle cx="640" cy="60" r="210" fill="#FFD8CF" opacity="0.45"/><circle cx="90" cy="120" r="130" fill="#FFE6DE" opacity="0.5"/>` +
        `<path d="M0 300 L150 210 L260 280 L400 170 L560 280 L750 200 L750 440 L0 440 Z" fill="#FFFFFF" opacity="0.55"/><rect y="330" width="750" height="110" fill="url(#w)"/>`,
      lin('g', '#FFE9E3', '#FFF6F3', 0, 1) +
        `<linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff"/></linearGradient>`,
    ),
    2 / 3,
  );
  // This picture contains real text, so its look depends on the fonts of the machine that runs the
  // script. Without a Chinese font the characters come out as empty boxes;
  // scripts/ensure-chromium.mjs installs a WenQuanYi one along with the browser.
  put(
    'share_card.png',
    500,
    400,
    svg(
      500,
      400,
      `<rect width="500" height="400" fill="url(#g)"/><circle cx="430" cy="40" r="140" fill="#fff" opacity="0.1"/><g transform="translate(150 70) scale(4.2)">${MOUNTAINS('#FFFFFF', '#F27A63')}</g>` +
        `<text x="250" y="330" text-anchor="middle" font-size="44" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif">栖岚集 · 流量合作</text>`,
      lin('g', '#FF8066', '#D9403A'),
    ),
  );

  // Home page.
  for (const [file, , icon, from, to] of CATEGORY) put(`home/${file}.png`, 150, 150, roundBadge(150, icon, from, to));
  // These two stand outside CATEGORY because each row there also produces a picture under
  // publish/, and these have only the home one.
  put('home/home_renmai.png', 150, 150, roundBadge(150, 'TeamOutline', '#FF8FB5', '#F0507F'));
  put('home/home_huo.png', 150, 150, roundBadge(150, 'GiftOutline', '#FF8A7A', '#F03E3E'));
  put(
    'home/home_xiaoxi.png',
    60,
    60,
    svg(
      60,
      60,
      `<circle cx="30" cy="30" r="30" fill="url(#g)"/>${place('SoundOutline', 30, 30, 34, '#fff')}`,
      lin('g', '#FF8A73', RED),
    ),
  );
  // The 46-unit box is taller than the 36 pixel picture and is cut by 5 at the top and at the
  // bottom, which lets the wide eye fill the width.
  put('home/liulanliang.png', 50, 36, svg(50, 36, place('EyeOutline', 25, 18, 46, '#AAAAAA')));
  put('home/pinglun.png', 36, 36, square48(36, place('MessageOutline', 24, 24, 46, '#AAAAAA')));

  // Post detail.
  put('detail/haoping.png', 45, 45, square48(45, place('LikeOutline', 24, 24, 44, RED)));
  // The thumbs-down is the thumbs-up glyph given a half turn about the box centre (24, 24). Being
  // a turn and not a flip, it swaps left and right as well.
  put(
    'detail/chapin.png',
    45,
    45,
    square48(45, `<g transform="rotate(180 24 24)">${place('LikeOutline', 24, 24, 44, '#F3BB1F')}</g>`),
  );
  put('detail/shoucang.png', 69, 69, square48(69, place('StarOutline', 24, 24, 44, '#666666')));
  put('detail/shoucang_active.png', 69, 69, square48(69, place('StarFill', 24, 24, 44, RED)));
  put('detail/fenxiang.png', 69, 69, square48(69, place('SendOutline', 24, 24, 42, '#666666')));
  put(
    'detail/phone_square.png',
    54,
    54,
    svg(54, 54, `<rect width="54" height="54" rx="12" fill="${RED}"/>${place('PhoneFill', 27, 27, 32, '#fff')}`),
  );

  // Publish.
  for (const [, name, icon, from, to] of CATEGORY)
    put(`publish/${name}.png`, 150, 150, roundBadge(150, icon, from, to));
  put('publish/select_icon.png', 45, 45, square48(45, TICK(RED, 5)));

  // Messages.
  put('message/icon_mobile.png', 90, 90, roundBadge(90, 'PhoneFill', '#5ADDB5', '#1FA67F', 0.5));
  put('message/icon_wechat.png', 90, 90, roundBadge(90, 'MessageFill', '#6BDB5A', '#2DAE1F', 0.5));
  put('message/icon_qq.png', 90, 90, roundBadge(90, 'SmileFill', '#6FC0FF', '#2F8CF0', 0.5));
  put(
    'message/no.png',
    96,
    96,
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="45" fill="#fff" stroke="#D0D0D0" stroke-width="4"/>${place('CloseOutline', 48, 48, 40, '#999999')}`,
    ),
  );
  // At scale 1.25 the tick's box is 60 wide, and the offset of 18 centres it in 96.
  put(
    'message/yes.png',
    96,
    96,
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="47" fill="${RED}"/><g transform="translate(18 18) scale(1.25)">${TICK('#fff', 5)}</g>`,
    ),
  );

  // Profile tab.
  for (const [key, icon, color] of MY) put(`my/${key}.png`, 120, 120, square48(120, place(icon, 24, 24, 40, color)));
  put('my/my_flag.png', 48, 48, square48(48, CROWN(GOLD)));
  put('my/kf_qrcode.png', 450, 450, qrPattern(450));
  put(
    'my/self_vip_bg.png',
    1035,
    300,
    svg(
      1035,
      300,
      `<rect width="1035" height="300" rx="30" fill="url(#g)"/><circle cx="930" cy="-20" r="220" fill="${GOLD}" opacity="0.12"/><circle cx="980" cy="260" r="120" fill="${GOLD}" opacity="0.08"/>` +
        `<path d="M0 240 C260 190 520 300 1035 210" stroke="${GOLD}" stroke-opacity="0.25" stroke-width="3" fill="none"/>`,
      lin('g', '#45424F', '#25232B', 1, 0.3),
    ),
    2 / 3,
  );
  // The corners stay square here, while my/self_vip_bg.png rounds its own inside the image. The
  // PNG is 690 by 260.
  put(
    'vip/vip_bg.png',
    1035,
    390,
    svg(
      1035,
      390,
      `<rect width="1035" height="390" fill="url(#g)"/><circle cx="900" cy="40" r="240" fill="#D9BFA1" opacity="0.10"/><circle cx="120" cy="420" r="200" fill="#D9BFA1" opacity="0.06"/>` +
        `<g transform="translate(820 230) scale(3.2)" opacity="0.18">${CROWN('#E8C99A')}</g>`,
      lin('g', '#3B3530', '#1F1C1A', 1, 0.5),
    ),
    2 / 3,
  );

  // Certification.
  put(
    'cert/anli_one.png',
    261,
    261,
    svg(
      261,
      261,
      `<rect width="261" height="261" rx="18" fill="#F3F5F9"/><rect x="24" y="66" width="213" height="130" rx="12" fill="#fff" stroke="#E1E5EC" stroke-width="3"/>` +
        `<circle cx="74" cy="116" r="22" fill="#E8EBF0"/><rect x="110" y="100" width="96" height="12" rx="6" fill="#C3C9D2"/><rect x="110" y="124" width="70" height="10" rx="5" fill="#DDE1E7"/>` +
        `<rect x="48" y="156" width="160" height="10" rx="5" fill="#E6E9EE"/><rect x="48" y="174" width="110" height="10" rx="5" fill="#E6E9EE"/><rect x="24" y="66" width="213" height="12" rx="6" fill="${RED}" opacity="0.85"/>`,
    ),
  );
  // Bars stand in for the lines of writing, so this picture, unlike share_card.png, does not
  // depend on installed fonts.
  put(
    'cert/anli_two.png',
    399,
    261,
    svg(
      399,
      261,
      `<rect width="399" height="261" rx="18" fill="#F3F5F9"/><rect x="30" y="24" width="339" height="213" rx="10" fill="#fff" stroke="#E8D4B0" stroke-width="6"/>` +
        `<rect x="130" y="52" width="139" height="16" rx="8" fill="#D9BFA1"/><rect x="70" y="92" width="259" height="10" rx="5" fill="#E3E6EC"/><rect x="70" y="114" width="259" height="10" rx="5" fill="#E3E6EC"/>` +
        `<rect x="70" y="136" width="180" height="10" rx="5" fill="#E3E6EC"/><circle cx="300" cy="186" r="30" fill="none" stroke="${RED}" stroke-width="5" opacity="0.85"/><circle cx="300" cy="186" r="10" fill="${RED}" opacity="0.85"/>`,
    ),
  );
  put('cert/jiahao.png', 66, 66, square48(66, place('AddOutline', 24, 24, 44, '#B0B0B0')));

  // Tasks.
  put('task/gou.png', 36, 36, square48(36, TICK('#FFFFFF', 6)));
  put('task/gou_grey.png', 36, 36, square48(36, TICK('#7D7D7D', 6)));
  put('task/gift.png', 48, 48, square48(48, place('GiftOutline', 24, 24, 46, '#F5B335')));
  put('task/vip.png', 48, 48, square48(48, CROWN('#F5B335')));
  // The names come from TASKS, so a new task kind needs only a row there.
  for (const [name, icon, color] of TASKS) put(`task/${name}.png`, 120, 120, tintBadge(120, icon, color));

  return a;
}

// ---------------------------------------------------------------- render

function chromiumPath() {
  // Taken as given, without checking that the file exists; a wrong path shows up when main()
  // launches the browser.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  // With no path, Playwright looks for the browser it has downloaded itself, and the launch fails
  // if there is none.
  return undefined;
}

function has(tool) {
  // A missing program and one that exits with an error both throw, so both count as absent.
  try {
    execFileSync(tool, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** pngquant keeps smooth alpha edges; ImageMagick only recompresses. Both optional. */
function shrink(file, tools) {
  if (tools.pngquant) {
    try {
      // Input and output are the same file, which pngquant overwrites only with --force. It exits
      // with an error when quality would fall below 75 or the result would be larger; execFileSync
      // turns that into an exception and the file stays as it was.
      execFileSync('pngquant', [
        '--force',
        '--skip-if-larger',
        '--strip',
        '--speed',
        '1',
        '--quality',
        '75-98',
        '--output',
        file,
        file,
      ]);
      return;
    } catch {
      /* quality floor not met or no gain: keep the lossless file */
    }
  }
  // Reached when pngquant is absent or has declined the file. A failure here is not caught, so it
  // ends the whole run.
  if (tools.convert) {
    execFileSync('convert', [
      file,
      '-strip',
      '-define',
      'png:compression-level=9',
      '-define',
      'png:compression-filter=5',
      '-define',
      'png:exclude-chunk=all',
      file,
    ]);
  }
}

async function main() {
  // Arguments are parts of paths, and a picture is drawn if it matches at least one: `my/` picks
  // that folder, while `home` picks home/ and also the two tab/home_ pictures. No arguments means
  // all of them.
  const only = process.argv.slice(2);
  const all = catalogue();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // One CSS pixel must be one PNG pixel; a factor of 2 would turn a 72 pixel icon into a 144 pixel
  // file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const tools = { pngquant: has('pngquant'), convert: has('convert') };
  let total = 0;
  for (const [path, [w, h, markup, scale]] of Object.entries(all)) {
    if (only.length && !only.some((o) => path.includes(o))) continue;
    const pw = Math.round(w * scale);
    const ph = Math.round(h * scale);
    await page.setViewportSize({ width: pw, height: ph });
    // The style rule overrides the svg's own width and height, and the viewBox then fits the
    // drawing to the new size. This is where `scale` takes effect. The zero margin keeps the
    // picture flush with the viewport.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block;width:${pw}px;height:${ph}px}</style>${markup}</body></html>`,
    );
    // omitBackground removes the browser's white page colour; without it the transparent parts of
    // the icons would be saved as white.
    const png = await page.locator('svg').first().screenshot({ omitBackground: true });
    const file = join(OUT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    // Comes before the size is read, so the total counts the files as they end up on disk.
    shrink(file, tools);
    total += statSync(file).size;
  }
  await browser.close();
  console.log(`${Object.keys(all).length} pictures, ${(total / 1024).toFixed(1)} KiB`);
}

// Exits with an error code so that a calling script notices. Pictures written before the failure
// stay in place.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
