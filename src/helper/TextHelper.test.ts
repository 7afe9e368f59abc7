/*
 * Checks the text measurements of TextHelper with a fake canvas whose widths are easy to work out
 * by hand. Each test loads a fresh copy of the module, measures through it, and then compares the
 * size returned, the fonts recorded at measuring time, or the number of canvas contexts asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The test DOM has no canvas: a stand-in measures 7.25 per character (a fraction, to see the
// rounding) and records the font it was given.
const fonts: string[] = [];
let perChar = 7.25;
beforeEach(() => {
  fonts.length = 0;
  perChar = 7.25;
  // TextHelper keeps its canvas context and its measured sizes in module variables, so the module
  // must be loaded anew or a size cached by one test would answer the next.
  vi.resetModules();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((): CanvasRenderingContext2D => {
    const c = {
      font: '',
      measureText: (s: string) => {
        fonts.push(c.font);
        return { width: Array.from(s).length * perChar } as TextMetrics;
      },
    };
    return c as unknown as CanvasRenderingContext2D;
  }) as unknown as typeof HTMLCanvasElement.prototype.getContext);
});
afterEach(() => vi.restoreAllMocks());

const load = async () => (await import('./TextHelper')).TextHelper;

describe('TextHelper on a canvas', () => {
  it.each([
    // text, style, width, height
    ['手机', { fontSize: 14 }, 15, 20], // 14.5 up to 15; one line of 14 × 1.4 = 19.6 up to 20
    ['abcd', { fontSize: 10, lineHeight: 1 }, 29, 10], // exactly 29 stays 29
    ['手机\n长一点的行', { fontSize: 10, lineHeight: 1.5 }, 37, 30], // the widest line; two lines
    ['ab', { fontSize: 12, letterSpacing: 2 }, 19, 17], // 14.5 + 2 × 2
  ])('%j in %j measures %i × %i', async (text, style, width, height) => {
    const TextHelper = await load();
    expect(TextHelper.boundingTextSize(text, style)).toEqual({ width, height });
  });

  it('sets the font from the style, with the default family and weight', async () => {
    const TextHelper = await load();
    TextHelper.boundingTextSize('测试', { fontSize: 18, fontWeight: 600 });
    TextHelper.boundingTextSize('测试', { fontSize: 12 });
    expect(fonts[0]).toMatch(/^normal 600 18px .*sans-serif$/);
    expect(fonts[1]).toMatch(/^normal 400 12px /);
  });

  it('lays out at most 29 lines', async () => {
    const TextHelper = await load();
    const t = TextHelper.boundingTextSize(Array(40).fill('测试').join('\n'), { fontSize: 10, lineHeight: 1 });
    expect(t.height).toBe(290);
  });

  it('falls back to the estimate when the canvas measures nothing (fonts not ready)', async () => {
    // A width of 0 for a text that is not empty counts as no measurement; the estimate then gives
    // two wide characters of 14 each, 28.
    perChar = 0;
    const TextHelper = await load();
    expect(TextHelper.boundingTextSize('手机', { fontSize: 14 }).width).toBe(28);
  });

  it('makes no canvas until the first text is measured, and measures a text once', async () => {
    const getContext = vi.mocked(HTMLCanvasElement.prototype.getContext);
    const TextHelper = await load();
    expect(getContext).not.toHaveBeenCalled();
    const a = TextHelper.boundingTextSize('测试', { fontSize: 14 });
    // Callers get a copy, so changing it must not spoil the cached size that the next call reads.
    a.width = 999;
    expect(TextHelper.boundingTextSize('测试', { fontSize: 14 })).toEqual({ width: 15, height: 20 });
    expect(getContext).toHaveBeenCalledTimes(1);
    expect(fonts).toHaveLength(1);
  });
});
