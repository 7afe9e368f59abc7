import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { prefetchWhenIdle } from './lazyPage';

// A stand-in lazy page whose chunk arrives when the test says so.
function page(name: string, log: string[], loaded = false) {
  let arrive!: (ok: boolean) => void;
  const p = Object.assign(() => null, {
    isLoaded: () => loaded,
    preload: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          log.push(`start ${name}`);
          arrive = (ok) => (ok ? resolve() : reject(new Error('offline')));
        }),
    ),
  });
  return { p, arrive: (ok = true) => arrive(ok) };
}

afterEach(() => vi.unstubAllGlobals());

describe('prefetchWhenIdle', () => {
  it('loads one chunk at a time in order, skips loaded ones and goes on past a failure', async () => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
    const log: string[] = [];
    const a = page('a', log);
    const b = page('b', log);
    const done = page('done', log, true);
    const c = page('c', log);
    prefetchWhenIdle([a.p, done.p, a.p, 'not a page', b.p, c.p]);
    await waitFor(() => expect(log).toEqual(['start a']));
    a.arrive(false);
    await waitFor(() => expect(log).toEqual(['start a', 'start b']));
    b.arrive();
    await waitFor(() => expect(log).toEqual(['start a', 'start b', 'start c']));
    expect(done.p.preload).not.toHaveBeenCalled();
    expect(a.p.preload).toHaveBeenCalledTimes(1);
  });
});

describe('prefetch after the first content', () => {
  it('waits for the content to be shown, then prefetches; later waits resolve at once', async () => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
    const { markContentShown, whenContentShown } = await import('./lazyPage');
    const log: string[] = [];
    const a = page('a', log);
    prefetchWhenIdle([a.p], whenContentShown(60_000));
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual([]);
    markContentShown();
    await waitFor(() => expect(log).toEqual(['start a']));
    await expect(whenContentShown(60_000)).resolves.toBeUndefined();
  });

  it('starts anyway after the fallback when no content is ever shown', async () => {
    vi.resetModules();
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
    const fresh = await import('./lazyPage');
    const log: string[] = [];
    const a = page('a', log);
    fresh.prefetchWhenIdle([a.p], fresh.whenContentShown(30));
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual([]);
    await waitFor(() => expect(log).toEqual(['start a']));
  });
});
