// Reading the paged lists as a user sees them, and the API traffic behind them. The lists are
// windowed: only the entries near the viewport are mounted, in no promised order, so entries are
// read by their index in the list and never by their place among the mounted nodes.
import { expect, type Locator, type Page, type Request, type Response } from '@playwright/test';

/** Every API call the page sends, as path + query, in the order sent. */
export function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/mobile/') || u.pathname.startsWith('/common/')) calls.push(u.pathname + u.search);
  });
  return calls;
}

/**
 * Matches a call to `path`, optionally with the given query parameters: a request, a reply, a
 * routed URL, or a recorded path + query.
 */
export function isCall(path: string, params: Record<string, string | number> = {}) {
  return (r: Request | Response | URL | string): boolean => {
    const u = typeof r === 'string' ? new URL(r, 'http://x') : r instanceof URL ? r : new URL(r.url());
    return u.pathname === path && Object.entries(params).every(([k, v]) => u.searchParams.get(k) === String(v));
  };
}

/** The post ids of a paged reply, as the app received it. */
export async function replyIds(response: Response): Promise<number[]> {
  const body = (await response.json()) as { data: { list: Array<{ demandId: number }> } };
  return body.data.list.map((d) => d.demandId);
}

/** The post ids at the list's indexes that are mounted now. */
async function mountedIds(list: Locator): Promise<Array<[number, number]>> {
  return list.locator('[data-index]').evaluateAll((els) =>
    els.flatMap((e) => {
      const item = e.querySelector<HTMLElement>('[data-demand-id]');
      return item
        ? [[Number((e as HTMLElement).dataset.index), Number(item.dataset.demandId)] as [number, number]]
        : [];
    }),
  );
}

/**
 * The post ids of the list's first `count` entries, in order, scrolling the list until each has
 * been mounted once (or failing when some never are).
 */
export async function listIds(list: Locator, count: number): Promise<number[]> {
  const byIndex = new Map<number, number>();
  await expect
    .poll(
      async () => {
        const mounted = await mountedIds(list);
        for (const [i, id] of mounted) byIndex.set(i, id);
        const unseen = Array.from({ length: count }, (_, i) => i).filter((i) => !byIndex.has(i));
        if (unseen.length === 0) return 0;
        const missing = unseen[0]!;
        // Move towards the first entry not seen yet.
        const down = missing > Math.max(-1, ...mounted.map(([i]) => i));
        await list.evaluate((el, d) => {
          el.scrollTop = d ? el.scrollTop + el.clientHeight * 0.6 : 0;
        }, down);
        // Not the entries seen: those past `count` do not stand in for one skipped over.
        return unseen.length;
      },
      { message: `the first ${count} entries of the list`, timeout: 20_000, intervals: [50, 100, 100, 200] },
    )
    .toBe(0);
  return Array.from({ length: count }, (_, i) => byIndex.get(i)!);
}

/** The highest index mounted once the list has been scrolled to its end. */
export async function lastIndexAtEnd(list: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        const now = Math.max(-1, ...(await mountedIds(list)).map(([i]) => i));
        const stable = now === last && now >= 0;
        last = now;
        return stable;
      },
      { message: 'the end of the list', intervals: [100, 200] },
    )
    .toBe(true);
  return last;
}

/**
 * Waits until the page has drawn two frames and the browser found it idle: everything the app
 * does in reply to what happened so far (observers, timers of 0, the requests they send) has run.
 * What must not have been sent is checked after this, never after a fixed delay.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 5000 })),
        ),
      ),
  );
}

/** A finger's drag down from near the top of `list` (at scroll top this pulls to refresh). */
export async function pullDown(list: Locator, distance = 260): Promise<void> {
  const page = list.page();
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 40);
  const steps = 14;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      const y = Math.round(y0 + (distance * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // One move a frame, as a finger gives them.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
