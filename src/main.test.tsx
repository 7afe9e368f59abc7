/*
 * Starts the whole app against a stub page and checks prefetching through the link elements left
 * in the document. Importing main runs the start-up, so the meta tag, the root element and the
 * stubs must be in place first.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';

afterEach(() => vi.unstubAllGlobals());

it('after start fills the cache with the files of the likely next pages only, and runs none of them', async () => {
  const files = ['assets/FriendPage-a1.js', 'assets/DetailPage-b2.js', 'assets/DetailPage-b2.css'];
  document.head.innerHTML = `<meta name="next-pages" content="${files.join(' ')}" />`;
  document.body.innerHTML = '<div id="root"></div>';
  // The home calls stay on the way: the first content is marked by hand below.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
  const routes = await import('./page/routes');
  // Spied on before main loads, so that even a preload during start-up is counted.
  const loads = Object.entries(routes).map(([name, p]) => [name, vi.spyOn(p, 'preload')] as const);
  const sheets = () => document.querySelectorAll('link[rel="stylesheet"], link[rel="modulepreload"]').length;
  const before = sheets();

  await import('./main');
  const { markContentShown } = await import('./nav/lazyPage');
  markContentShown();

  await waitFor(() =>
    expect([...document.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'))).toEqual(files),
  );
  // An unwanted load can't be waited for, so a late one gets 50 ms to show up.
  await new Promise((r) => setTimeout(r, 50));
  expect(sheets()).toBe(before);
  expect(loads.filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name)).toEqual([]);
});
