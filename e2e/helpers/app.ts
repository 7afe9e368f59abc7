// Shared steps of the end-to-end journeys: opening the app with or without the privacy consent,
// reading and seeding the preferences store, the tab bar, and a touch swipe back from the left edge.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** @capacitor/preferences on the web keeps each key in localStorage under this prefix. */
export const PREF_PREFIX = 'CapacitorStorage.';

export type PrefKey = 'sessionId' | 'sign' | 'nickname' | 'avatar' | 'imId' | 'agree';

export interface OpenAppOptions {
  /**
   * true (default): consent is seeded in the store before the app starts, so no dialog shows.
   * false: no consent; waits for the consent dialog and leaves it open.
   * 'dialog': no consent; accepts it by tapping "同意并继续" in the dialog.
   */
  agreed?: boolean | 'dialog';
  /** Further preferences to seed before the first load (for example a stored sign-in). */
  prefs?: Partial<Record<PrefKey, string>>;
  /** Path to open, default "/". */
  path?: string;
}

/** Seeds preferences on every document load of this page, before the app's own scripts run. */
export async function seedPrefs(page: Page, prefs: Partial<Record<PrefKey, string>>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load of the context, so that a test can remove a key and reload.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(prefix + k, v);
    },
    { prefix: PREF_PREFIX, entries: Object.entries(prefs) as [string, string][] },
  );
}

/** Reads one preference as the app stored it (null when absent). */
export async function readPref(page: Page, key: PrefKey): Promise<string | null> {
  return page.evaluate(({ k }) => localStorage.getItem(k), { k: PREF_PREFIX + key });
}

export function consentDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '用户协议与隐私政策' });
}

export function tabBar(page: Page): Locator {
  return page.getByTestId('bottom-tab-bar');
}

/** One tile of the bottom tab bar by its label: "首页", "好友", "发布", "消息", "我的". */
export function tab(page: Page, label: string): Locator {
  return tabBar(page).getByRole('tab', { name: label });
}

/** The page on top of the navigator's stack (the root screen when nothing is pushed). */
export function topPage(page: Page): Locator {
  return page.locator('[data-nav-page][data-nav-top="true"]');
}

/**
 * The page on top, once it has slid in and come to rest. A tap while it still moves is retried
 * by Playwright, which then forces its target into view: that scrolls the list under it, and the
 * list lets no tap through while it scrolls, so the tap is lost.
 */
export async function slidIn(page: Page): Promise<Locator> {
  const top = topPage(page);
  await expect(top).toHaveCount(1);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-nav-page][data-nav-top="true"]');
    return el !== null && el.getAnimations().length === 0;
  });
  await expect(top).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  return top;
}

export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const agreed = options.agreed ?? true;
  const prefs = { ...options.prefs };
  if (agreed === true) prefs.agree = '1';
  if (Object.keys(prefs).length) await seedPrefs(page, prefs);
  await page.goto(options.path ?? '/');
  await expect(tabBar(page)).toBeVisible();
  if (agreed === true) return;
  await expect(consentDialog(page)).toBeVisible();
  if (agreed === 'dialog') {
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(consentDialog(page)).toBeHidden();
  }
}

/**
 * A real touch swipe from the left edge to the right (dispatched through the DevTools protocol,
 * which Playwright's touchscreen lacks). `fraction` is how far across the screen it goes.
 */
export async function swipeBack(
  page: Page,
  options: { fraction?: number; steps?: number; y?: number } = {},
): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const fraction = options.fraction ?? 0.6;
  const steps = options.steps ?? 12;
  const y = options.y ?? Math.round(height / 2);
  const x0 = 5;
  const x1 = Math.round(width * fraction);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= steps; i++) {
      const x = Math.round(x0 + ((x1 - x0) * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // One move a frame, as a finger gives them.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Brings the test server back to its fresh seed, for journeys that count on seeded state. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset');
  expect(res.ok()).toBe(true);
}

/** The service worker is installed and in control: a fresh load of the page is answered by it. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect
    .poll(async () => {
      await page.goto('/');
      return page.evaluate(() => navigator.serviceWorker.controller !== null);
    })
    .toBe(true);
}
