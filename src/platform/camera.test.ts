import { afterEach, describe, expect, it, vi } from 'vitest';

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

import { checkPermission, requestPermission, scaledSize, shrinkPicture } from './camera';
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
    expect(h.requested.at(-1)).toEqual({ permissions: ['photos'] });
  });

  it('the browser counts as granted', async () => {
    h.state = 'denied';
    expect(await checkPermission('camera')).toBe('granted');
    expect(await checkPermission('storage')).toBe('granted');
  });
});

describe('scaling before upload', () => {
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
      expect(await shrinkPicture(file, 1600, 0.8)).toBe(file);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
