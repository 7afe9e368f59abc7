// Search from the home page's search box against the development server.
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetServer, topPage } from './helpers/app';
import { isCall, lastIndexAtEnd, listIds, recordCalls, settled } from './helpers/list';
import { KEYWORD, KEYWORD_MATCHES, KEYWORD_NONE } from '../server/src/seed/fixtures';

async function openSearch(page: Page) {
  await openApp(page);
  await page.getByTestId('home-search').tap();
  const search = topPage(page).getByTestId('search-page');
  await expect(search.getByRole('heading', { level: 1 })).toHaveText('搜索');
  await expect(search.getByText('搜索历史')).toBeVisible();
  return search;
}

// Posts that other journeys add, delete or close accounts on would change the matches.
test.beforeEach(async ({ request }) => resetServer(request));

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

    // All matches, each once, then the end of the list.
    const list = search.getByTestId('paged-list');
    expect(new Set(await listIds(list, KEYWORD_MATCHES)).size).toBe(KEYWORD_MATCHES);
    expect(await lastIndexAtEnd(list)).toBe(KEYWORD_MATCHES - 1);
    await expect(search.getByText('没有更多内容')).toBeVisible();
  });

  test('typed keywords search only on "搜索"; no hits show the empty view; clearing brings back the suggestions', async ({
    page,
  }) => {
    const search = await openSearch(page);
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(page.getByText('请输入搜索关键字')).toBeVisible();

    const sent = recordCalls(page);
    const field = search.getByTestId('search-input');
    await field.fill(KEYWORD_NONE);
    await settled(page);
    await expect(search.getByText('搜索历史')).toBeVisible();
    const searched = page.waitForRequest(isCall('/mobile/demand/demandList', { keywords: KEYWORD_NONE }));
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await searched;
    await expect(search.getByTestId('empty-widget')).toBeVisible();
    // Typing sent nothing: the one search is the tap's.
    await settled(page);
    expect(sent.filter(isCall('/mobile/demand/demandList'))).toHaveLength(1);

    await search.getByTestId('search-clear').tap();
    await expect(field).toHaveValue('');
    await expect(search.getByText('搜索历史')).toBeVisible();

    await field.fill('一'.repeat(31));
    await expect(field).toHaveValue('一'.repeat(30));
  });
});
