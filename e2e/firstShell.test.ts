// The empty home tab that index.html shows on a first visit, before the app's script has run: it
// is the app's own home tab as drawn before any reply (kept in src/helper/firstScreen.shell.html),
// it goes once the app shows its posts, and only the home address of a consenting browser gets it.
// UPDATE_FIRST_SHELL=1 writes the shell anew from the app.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMAND_WITH_COMMENTS, DEMAND_WITH_COMMENTS_TITLE } from '../server/src/seed/fixtures';
import { openApp, resetServer, seedPrefs, tabBar, topPage } from './helpers/app';

const SHELL_FILE = join(import.meta.dirname, '..', 'src', 'helper', 'firstScreen.shell.html');

/** The app's home tab with no reply yet, as markup the first screen can show. */
async function emptyHomeMarkup(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.getElementById('root')!.cloneNode(true) as Element;
    // What moves or counts (the spinners, the unread badge) and what could run stays out.
    copy
      .querySelectorAll('script, iframe, object, embed, .UnreadBadge, .PagedList-footer, .PullToRefresh-head')
      .forEach((el) => el.remove());
    for (const el of [copy, ...copy.querySelectorAll('*')]) {
      for (const name of el.getAttributeNames()) {
        if (name === 'id' || name === 'data-testid' || name === 'autofocus' || name.startsWith('on')) {
          el.removeAttribute(name);
        }
      }
      // The navigator's slide position of the moment.
      if (el.classList.contains('NavigatorHost-page')) el.removeAttribute('style');
    }
    return copy.innerHTML.split(location.origin + '/').join('/');
  });
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the shell is the home tab the app draws before its first replies', async ({ page }) => {
  await seedPrefs(page, { agree: '1' });
  // No reply ever comes: the tab stays as it is drawn before any.
  await page.route(/\/(mobile|common)\//, () => {});
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('#first-screen')).toHaveCount(0, { timeout: 15_000 });
  const markup = await emptyHomeMarkup(page);
  if (process.env.UPDATE_FIRST_SHELL) writeFileSync(SHELL_FILE, markup + '\n');
  expect(markup, 'the home tab changed: run this journey with UPDATE_FIRST_SHELL=1').toBe(
    readFileSync(SHELL_FILE, 'utf8').trim(),
  );
});

test('a first visit shows the shell before the script has run, and the posts replace it', async ({ page }) => {
  let release!: () => void;
  const script = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await script;
    await route.continue();
  });
  await seedPrefs(page, { agree: '1' });
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#first-screen');
  await expect(shell.getByText('找合作 找人脉 找项目')).toBeVisible();
  await expect(shell.getByText('最新合作')).toBeVisible();
  await expect(shell).toHaveAttribute('aria-hidden', 'true');
  release();
  await expect(page.getByTestId('demand-item').first()).toBeVisible();
  await expect(shell).toHaveCount(0);
});

test.describe('no shell', () => {
  test('before consent: the consent dialog over the app, nothing of the shell', async ({ page }) => {
    await openApp(page, { agreed: false });
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });

  test('at a post address: the post over the home tab, nothing of the shell', async ({ page }) => {
    await seedPrefs(page, { agree: '1' });
    await page.goto(`/post/${DEMAND_WITH_COMMENTS}`, { waitUntil: 'domcontentloaded' });
    expect(await page.locator('#first-screen').count()).toBe(0);
    await expect(topPage(page).getByTestId('detail-base')).toContainText(DEMAND_WITH_COMMENTS_TITLE);
  });
});
