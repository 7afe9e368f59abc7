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
