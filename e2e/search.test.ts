// Search from the home page's search box against the development server.
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { KEYWORD, KEYWORD_MATCHES, KEYWORD_NONE } from '../server/src/seed/fixtures';

async function openSearch(page: Page) {
  await openApp(page);
  await page.getByTestId('home-search').tap();
  const search = topPage(page).getByTestId('search-page');
  await expect(search.getByRole('heading')).toHaveText('搜索');
  await expect(search.getByText('搜索历史')).toBeVisible();
  return search;
}

test.describe('search', () => {
  test(`the suggestion "${KEYWORD}" fills the field and shows its results`, async ({ page }) => {
    const search = await openSearch(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobile/demand/demandList')) sent.push(new URL(r.url()).search);
    });
    await search.getByRole('button', { name: KEYWORD, exact: true }).tap();
    await expect(search.getByTestId('search-input')).toHaveValue(KEYWORD);
    const items = search.getByTestId('demand-item');
    await expect(items.first()).toBeVisible();
    await expect(search.getByText('搜索历史')).toBeHidden();
    expect(new URLSearchParams(sent[0]).get('keywords')).toBe(KEYWORD);
    expect(new URLSearchParams(sent[0]).get('pageNum')).toBe('1');

    // All matches, scrolling through the windowed list.
    const list = search.getByTestId('paged-list');
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      for (const id of await items.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.demandId ?? '')))
        seen.add(id);
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.6;
        return el.scrollTop !== before;
      });
      if (!moved) break;
    }
    expect(seen.size).toBe(KEYWORD_MATCHES);
  });

  test('typed keywords search only on "搜索"; no hits show the empty view; clearing brings back the suggestions', async ({
    page,
  }) => {
    const search = await openSearch(page);
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(page.getByText('请输入搜索关键字')).toBeVisible();

    const field = search.getByTestId('search-input');
    await field.fill(KEYWORD_NONE);
    await page.waitForTimeout(300);
    await expect(search.getByText('搜索历史')).toBeVisible();
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(search.getByTestId('empty-widget')).toBeVisible();

    await search.getByTestId('search-clear').tap();
    await expect(field).toHaveValue('');
    await expect(search.getByText('搜索历史')).toBeVisible();

    await field.fill('一'.repeat(31));
    await expect(field).toHaveValue('一'.repeat(30));
  });
});
