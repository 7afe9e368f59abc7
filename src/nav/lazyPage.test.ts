/*
 * Checks when prefetch links appear in the document head and which files they name. Each test
 * starts from a head holding just the meta tag that lists the files. The moment of the start comes
 * from `whenContentShown`, whose state lives in the module and so carries over from one test to
 * the next unless the module is loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { prefetchNextPages } from './lazyPage';

const FILES = ['assets/FriendPage-a1.js', 'assets/button-b2.js', 'assets/FriendPage-c3.css'];
const prefetched = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.getAttribute('href'));

beforeEach(() => {
  document.head.innerHTML = `<meta name="next-pages" content="${FILES.join(' ')}" />`;
});
afterEach(() => vi.unstubAllGlobals());

describe('prefetch after the first content', () => {
  it('waits for the content to be shown, then only fills the cache with the named files', async () => {
    // Makes idle time come at the next timer tick; the timeout option is ignored.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
    const { markContentShown, whenContentShown } = await import('./lazyPage');
    prefetchNextPages(whenContentShown(60_000));
    // Gives a start that comes too early time to show itself before the head is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(prefetched()).toEqual([]);
    markContentShown();
    await waitFor(() => expect(prefetched()).toEqual(FILES));
    expect(document.querySelectorAll('link[rel="stylesheet"], link[rel="modulepreload"], script').length).toBe(0);
    // Once content has been marked as shown, a later call resolves at once instead of after its 60
    // seconds.
    await expect(whenContentShown(60_000)).resolves.toBeUndefined();
  });

  it('asks for nothing where the page names no files (a development build)', async () => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
    document.head.innerHTML = '';
    prefetchNextPages();
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelectorAll('link').length).toBe(0);
  });

  it('starts anyway after the fallback when no content is ever shown', async () => {
    // The first test left `contentShown` true in the shared module; a fresh copy starts with it
    // false, so only the 30 ms fallback can release the wait.
    vi.resetModules();
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
    const fresh = await import('./lazyPage');
    fresh.prefetchNextPages(fresh.whenContentShown(30));
    await new Promise((r) => setTimeout(r, 10));
    expect(prefetched()).toEqual([]);
    await waitFor(() => expect(prefetched()).toEqual(FILES));
  });
});
