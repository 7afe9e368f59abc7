export interface TextStyleLike {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  fontStyle?: string;
  /** Multiple of the font size (like CSS unitless line-height). */
  lineHeight?: number;
  letterSpacing?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

const MAX_LINES = 29;
const DEFAULT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Helvetica Neue", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';
// Line height of the platform's default Chinese text, as a multiple of the font size.
const DEFAULT_LINE_HEIGHT = 1.4;

// The canvas is made on the first measurement, not when the module loads.
let ctx: CanvasRenderingContext2D | null | undefined;
function context(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  try {
    const c = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    ctx = c && typeof c.measureText === 'function' ? c : null;
  } catch {
    ctx = null;
  }
  return ctx;
}

/** Width estimate where no canvas can measure: wide (CJK) characters one em, others about half. */
function estimateWidth(line: string, size: number): number {
  let w = 0;
  for (const ch of line) {
    const cp = ch.codePointAt(0)!;
    w += cp >= 0x2e80 || (cp >= 0xff00 && cp <= 0xffef) ? size : /[A-Z0-9mwMW@#%&]/.test(ch) ? size * 0.62 : size * 0.5;
  }
  return w;
}

// Layouts ask for the same few texts at every render: each is measured once.
const measured = new Map<string, TextSize>();
const MEASURED_MAX = 200;

/** Room a text needs laid out on unlimited width (breaking only at line breaks), in whole units. */
function boundingTextSize(text: string, style: TextStyleLike = {}): TextSize {
  if (!text) return { width: 0, height: 0 };
  const key = JSON.stringify([
    text,
    style.fontSize,
    style.fontWeight,
    style.fontFamily,
    style.fontStyle,
    style.lineHeight,
    style.letterSpacing,
  ]);
  const hit = measured.get(key);
  if (hit) return { ...hit };
  const size = measure(text, style);
  if (measured.size >= MEASURED_MAX) measured.clear();
  measured.set(key, size);
  return { ...size };
}

function measure(text: string, style: TextStyleLike): TextSize {
  const size = style.fontSize ?? 14;
  const lines = text.split(/\r\n|\n|\r/).slice(0, MAX_LINES);
  const spacing = style.letterSpacing ?? 0;
  const c = context();
  let width = 0;
  for (const line of lines) {
    let w: number;
    if (c) {
      c.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? DEFAULT_FAMILY}`;
      w = c.measureText(line).width;
      if (!Number.isFinite(w) || (w === 0 && line.length > 0)) w = estimateWidth(line, size);
    } else {
      w = estimateWidth(line, size);
    }
    w += spacing * Array.from(line).length;
    width = Math.max(width, w);
  }
  const lineHeight = size * (style.lineHeight ?? DEFAULT_LINE_HEIGHT);
  return { width: Math.ceil(width - 1e-9), height: Math.ceil(lines.length * lineHeight - 1e-9) };
}

export const TextHelper = { boundingTextSize };
export { boundingTextSize };
