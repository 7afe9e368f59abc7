/*
 * Checks the camera layer without a device: the mapping of permission states, the size arithmetic
 * before upload and the recognition of pictures by their bytes. The camera plugin is a mock that
 * answers from the shared `h`, while platform and picture decoder are set per test and put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the state it shares with the tests comes from
 * `vi.hoisted`, which runs early too.
 */
const h = vi.hoisted(() => ({ state: 'prompt' as string, requested: [] as unknown[] }));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    checkPermissions: async () => ({ camera: h.state, photos: h.state }),
    requestPermissions: async (o: unknown) => {
      h.requested.push(o);
      return { camera: h.state, photos: h.state };
    },
  },
}));

import { checkPermission, isPicture, pictureKind, requestPermission, scaledSize, shrinkPicture } from './camera';
import { setPlatformForTest } from './device';

afterEach(() => setPlatformForTest(null));

describe('permission states on the phone', () => {
  // Capacitor says "denied" only once the system will no longer ask; "prompt" can still be asked.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('%s reads as %s', async (state, ours) => {
    setPlatformForTest('android');
    h.state = state;
    expect(await checkPermission('camera')).toBe(ours);
    expect(await requestPermission('storage')).toBe(ours);
    // Our "storage" kind goes to the plugin under its own name, "photos".
    expect(h.requested.at(-1)).toEqual({ permissions: ['photos'] });
  });

  it('the browser counts as granted', async () => {
    // With no platform set the browser service answers, so the mock's "denied" is never read.
    h.state = 'denied';
    expect(await checkPermission('camera')).toBe('granted');
    expect(await checkPermission('storage')).toBe('granted');
  });
});

describe('scaling before upload', () => {
  // 9000 × 2 scales by 1600 / 9000, which takes the height to about 0.36; it rounds to 0 and is
  // raised to 1. A longest side equal to the limit already fits and gives null.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [1601, 10, 1600, { width: 1600, height: 10 }],
    [9000, 2, 1600, { width: 1600, height: 1 }],
    [1600, 1200, 1600, null],
    [800, 600, 1600, null],
  ])('%i × %i with longest side %i', (w, h2, max, size) => {
    expect(scaledSize(w, h2, max)).toEqual(size);
  });

  it('a picture that cannot be decoded goes up unchanged', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'x.heic', { type: 'image/heic' });
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('cannot decode');
    });
    try {
      // `toBe` asks for the very same File object, not an equal copy.
      expect(await shrinkPicture(file, 1600, 0.8)).toBe(file);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('picture check', () => {
  // Strings become their character codes and number arrays stay as they are, so a signature can
  // mix text with raw bytes.
  const bytes = (...parts: Array<string | number[]>) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

  // RIFF also wraps WAV sound, so the name at bytes 8 to 11 decides. The two-byte JPEG start is
  // too short: three bytes are needed.
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe1])],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ')],
    ['heic', bytes([0, 0, 0, 24], 'ftypheic')],
    [null, bytes('hello, world')],
    [null, bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    [null, bytes('<!DOCTYPE html>')],
    [null, bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt ')],
    [null, bytes([0xff, 0xd8])],
    [null, bytes()],
  ])('%s from its first bytes', (kind, head) => {
    expect(pictureKind(head)).toBe(kind);
  });

  it('a file with a picture header that does not decode is no picture', async () => {
    const file = new File([bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'garbage')], 'x.png');
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('cannot decode');
    });
    try {
      expect(await isPicture(file)).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
    // The stub needs `close`, because `isPicture` calls it inside its try and a throw there would
    // read as false. This decoder accepts anything, so the text file below is turned down by its
    // first bytes alone.
    vi.stubGlobal('createImageBitmap', async () => ({ close: () => {} }));
    try {
      expect(await isPicture(file)).toBe(true);
      expect(await isPicture(new File(['text'], 'notapic.png'))).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
