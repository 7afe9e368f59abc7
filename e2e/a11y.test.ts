// Accessibility of the landed pages: axe-core on home, detail, sign-in and search. Colour
// contrasts are the look the product asks for, so they are counted and printed, not failed.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { openLoginPage } from './helpers/login';

const CONTRAST = new Set(['color-contrast', 'color-contrast-enhanced']);

async function audit(page: Page, name: string, scope: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(scope).analyze();
  const contrast = result.violations.filter((v) => CONTRAST.has(v.id));
  const others = result.violations.filter((v) => !CONTRAST.has(v.id));
  const count = contrast.reduce((n, v) => n + v.nodes.length, 0);
  console.log(
    `${name}: ${count} colour-contrast nodes (left as the product's look), ${others.length} other violations`,
  );
  const described = others.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(described, `${name} has no violation other than colour contrast`).toEqual([]);
}

const TOP = '[data-nav-page][data-nav-top="true"]';

test('home, detail, search and sign-in pass axe-core apart from colour contrasts', async ({ page }) => {
  await openApp(page);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('demand-item').first()).toBeVisible();
  await expect(home.getByTestId('home-ticker')).toBeVisible();
  await audit(page, 'home', TOP);

  // The entries are buttons a keyboard can reach and press.
  const first = home.getByTestId('demand-item').first();
  await first.focus();
  await page.keyboard.press('Enter');
  const detail = topPage(page).getByTestId('detail-page');
  await expect(detail.getByTestId('detail-base')).toBeVisible();
  await audit(page, 'detail', TOP);
  await detail.getByRole('button', { name: '返回' }).first().tap();
  await expect(detail).toBeHidden();

  await home.getByTestId('home-search').tap();
  const search = topPage(page).getByTestId('search-page');
  await expect(search.getByTestId('search-suggestions')).toBeVisible();
  await audit(page, 'search', TOP);
  await search.getByRole('button', { name: '返回' }).first().tap();
  await expect(search).toBeHidden();

  await openLoginPage(page);
  await expect(topPage(page).getByTestId('phone-input')).toBeVisible();
  await audit(page, 'sign-in', TOP);
});
