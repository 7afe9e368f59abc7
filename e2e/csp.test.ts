// The built app under its Content-Security-Policy: the pages a user goes through load their
// scripts, styles, pictures, calls, chat socket and documents without a single violation, and an
// inline script is refused.
import { expect, test, type Page } from '@playwright/test';
import { consentDialog, openApp, tab, topPage } from './helpers/app';
import { serverSession } from './helpers/session';

type Violation = { directive: string; blocked: string };

/**
 * Must be called before the first navigation: the init script runs in each new document ahead of
 * the page's own scripts, so violations during loading are caught too. Each document starts with
 * an empty list, so a reload or navigation drops what was recorded before. The returned function
 * reads the list of the current document.
 */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: Violation[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

test('the app runs under its policy with no violation', async ({ page }) => {
  const violations = await recordViolations(page);
  const res = await page.request.get('/');
  // Read from the served HTML, so a missing tag gives an empty policy and the checks below fail.
  // The single quotes inside, as in 'self', do not end the match; the next double quote does.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await res.text())?.[1] ?? '';
  const scriptSrc = /script-src ([^;]+)/.exec(policy)?.[1] ?? '';
  expect(scriptSrc).toContain("'self'");
  expect(scriptSrc).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  expect(policy).toContain("object-src 'none'");

  await openApp(page, { agreed: false, prefs: await serverSession(page) });
  await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).tap();
  await expect(topPage(page).locator('iframe[title="隐私政策"]')).toBeVisible();
  await expect(topPage(page).frameLocator('iframe').locator('body')).not.toBeEmpty();
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();

  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('demand-item').first()).toBeVisible();
  await expect(home.locator('img').first()).toBeVisible();
  // 首页 comes last so that the search and post steps below start from the home tab.
  for (const label of ['好友', '发布', '消息', '我的', '首页']) {
    await tab(page, label).tap();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByTestId('home-search').tap();
  await expect(topPage(page).getByTestId('search-page')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await home.getByTestId('demand-item').first().tap();
  await expect(topPage(page).getByTestId('detail-page').getByTestId('detail-region')).toBeVisible();

  // The chat socket's address is allowed.
  const opened = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/webSocket/csp-probe');
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
        ws.onerror = () => resolve('error');
      }),
  );
  // Either outcome will do, since a failed connection need not come from the policy; a refusal by
  // the policy shows up in the violations list instead.
  expect(['open', 'error']).toContain(opened);
  // Late loads must finish first, or their violations would be missed by the empty-list check.
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);

  // And the listener hears a refusal: an inline script is one.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.body.appendChild(s);
  });
  // Polled because the violation event arrives after the append. The list was empty just before,
  // so what it holds now dates from after that check.
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  for (const v of await violations()) expect(v).toEqual({ directive: 'script-src-elem', blocked: 'inline' });
  // Had the script been allowed, it would have run on append and set the flag to true.
  expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
});
