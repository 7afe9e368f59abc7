/*
 * Runs the page's inline boot script against a stubbed fetch, then starts a fresh API client and
 * checks which replies it takes over. State passes between the two halves through localStorage and
 * window.__earlyCalls, so a test sets consent and session first, boots next and starts the app
 * last. Counting fetch calls tells reuse from resending: three in all means the app sent nothing
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyCallsBootScript } from '../../vite.config';
import { HOME_EARLY_CALLS } from '../config/protocol';

type Fetch = ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;

/**
 * Builds a new Response per call because a body can be read only once. The recommend address gets
 * an object holding a list, the other two a bare array, as their readers expect.
 */
const reply = (url: string) =>
  new Response(JSON.stringify({ code: 0, msg: 'ok', data: url.includes('recommand') ? { list: [] } : [] }), {
    headers: { 'Content-Type': 'application/json' },
  });

let net: Fetch;

/** index.html's inline script as the build writes it, run as the page would. */
const boot = (env: Record<string, string> = {}) => new Function(earlyCallsBootScript(env))();

/** The app's own start: a fresh API client taking what the page sent. */
async function appStart() {
  // Drops the loaded modules so the imports below build a new client; one left from an earlier
  // test could carry its state over.
  vi.resetModules();
  const { HttpRequest } = await import('./HttpRequest');
  const { sendHomeCallsEarly } = await import('../page/homeCalls');
  sendHomeCallsEarly();
  const { E } = await import('./endpoints');
  const http = HttpRequest.getInstance();
  return Promise.all([
    http.sendEarly(E.banners, {}),
    http.sendEarly(E.announcement, {}),
    http.sendEarly(E.recommend, { pageSize: 10, pageNum: 1 }),
  ]);
}

beforeEach(() => {
  // Clears consent too, so a test that wants the page to send must set agree to '1' itself.
  localStorage.clear();
  delete (globalThis as { __earlyCalls?: unknown }).__earlyCalls;
  net = vi.fn((url: string) => Promise.resolve(reply(url)));
  vi.stubGlobal('fetch', net);
});
afterEach(() => vi.unstubAllGlobals());

describe("the home tab's calls sent by the page before the app's script", () => {
  it('leave at once with the headers the app sends, and the app takes their replies', async () => {
    localStorage.setItem('CapacitorStorage.agree', '1');
    localStorage.setItem('CapacitorStorage.sessionId', 's-1');
    localStorage.setItem('CapacitorStorage.sign', 'g-1');
    boot();
    expect(net.mock.calls.map(([url]) => url.replace(location.origin, ''))).toEqual(HOME_EARLY_CALLS);
    expect(net.mock.calls[0][1]?.headers).toMatchObject({ sessionId: 's-1', sign: 'g-1', client: 'android' });

    const replies = await appStart();
    expect(net).toHaveBeenCalledTimes(3);
    expect(replies.map((r) => r.options.url.replace(location.origin, ''))).toEqual(HOME_EARLY_CALLS);
    expect(replies[2].data).toMatchObject({ code: 0, data: { list: [] } });
  });

  it.each<[string, () => void]>([
    ['a session changed since', () => localStorage.setItem('CapacitorStorage.sessionId', 'other')],
    ['another API origin', () => boot({ VITE_API_BASE_URL: 'https://api.example.com' })],
  ])('are sent again by the app after %s', async (_name, change) => {
    localStorage.setItem('CapacitorStorage.agree', '1');
    delete (globalThis as { __earlyCalls?: unknown }).__earlyCalls;
    boot();
    change();
    // Counted after the change, since the other-origin case boots a second time: six page calls by
    // then, and only the app's three make the difference.
    const sentByPage = net.mock.calls.length;
    await appStart();
    expect(net.mock.calls.length - sentByPage).toBe(3);
  });

  it('are not sent before consent', () => {
    boot();
    // A missing value and '0' are both refused; the script goes on only for exactly '1'.
    localStorage.setItem('CapacitorStorage.agree', '0');
    boot();
    expect(net).not.toHaveBeenCalled();
  });

  it('a page call that fails reaches the app as a transport failure', async () => {
    localStorage.setItem('CapacitorStorage.agree', '1');
    net.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    boot();
    const [banners] = await appStartSettled();
    expect(banners).toMatchObject({ status: 'rejected', reason: { type: 'unknown' } });
    // Still the page's three calls: the app passes the failure on and does not try again.
    expect(net).toHaveBeenCalledTimes(3);
  });
});

/**
 * Uses allSettled so a rejected call comes back as a value to inspect, where appStart's
 * Promise.all would throw.
 */
async function appStartSettled() {
  vi.resetModules();
  const { HttpRequest } = await import('./HttpRequest');
  const { E } = await import('./endpoints');
  const http = HttpRequest.getInstance();
  return Promise.allSettled([
    http.sendEarly(E.banners, {}),
    http.sendEarly(E.announcement, {}),
    http.sendEarly(E.recommend, { pageSize: 10, pageNum: 1 }),
  ]);
}
