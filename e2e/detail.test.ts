// Post detail journeys: a signed-out visitor signs in from the contact section, views and copies
// the poster's phone, collects, rates, shares and comments; the poster sees the phone icon.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetServer, topPage } from './helpers/app';
import { signInOnLoginPage } from './helpers/login';
import {
  COMMENT_COUNT,
  DEMAND_WITH_COMMENTS_TITLE,
  FREE_VIEWS_PER_DAY,
  OWNER,
  VISITOR,
} from '../server/src/seed/fixtures';

const detail = (page: Page) => topPage(page).getByTestId('detail-page');

function toastText(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

async function openPostFromHome(page: Page): Promise<void> {
  const entry = page.getByText(DEMAND_WITH_COMMENTS_TITLE).first();
  await expect(entry).toBeVisible();
  await entry.tap();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('detail-base')).toContainText(DEMAND_WITH_COMMENTS_TITLE);
}

/** Scrolls the detail's list until the end of the comments has come into view. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = detail(page).getByTestId('paged-list');
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return detail(page).getByText('没有更多内容').isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

// Other journeys on the same server use up allowances and read marks of the seeded accounts.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('post detail', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a signed-out visitor signs in from the contact section and uses the post', async ({ page }) => {
    const pages: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobile/comment/list')) pages.push(Number(new URL(r.url()).searchParams.get('pageNum')));
    });
    await openApp(page);
    await openPostFromHome(page);

    const contact = detail(page).getByTestId('detail-contact');
    await contact.getByText('登录查看联系方式').tap();
    await signInOnLoginPage(page, VISITOR.phone);

    // Back on the post, loaded again for the signed-in visitor.
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByTestId('view-allowance')).toHaveText(
      `您当前是：注册用户,今日还剩余${FREE_VIEWS_PER_DAY}次查看机会`,
    );
    await contact.getByText('查看联系方式', { exact: true }).tap();
    const mobile = contact.getByTestId('contact-mobile');
    await expect(mobile).toContainText(OWNER.phone);
    await expect(contact.getByTestId('contact-weixin')).toContainText(OWNER.weixin);
    await mobile.getByText('复制').tap();
    await expect(toastText(page, '已复制手机号')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(OWNER.phone);
    await expect(detail(page).getByText('加好友', { exact: true })).toBeVisible();

    // Collect, then uncollect.
    const collect = detail(page).getByRole('button', { name: '收藏' });
    await collect.tap();
    await expect(toastText(page, '收藏成功')).toBeVisible();
    await expect(collect.locator('img')).toHaveAttribute('src', /shoucang_active\.png$/);
    await collect.tap();
    await expect(toastText(page, '取消收藏')).toBeVisible();
    await expect(collect.locator('img')).toHaveAttribute('src', /shoucang\.png$/);

    // Rate the post as truthful.
    const good = detail(page).getByTestId('evaluate-good');
    const before = Number((await good.textContent())!.match(/\((\d+)\)/)![1]);
    await good.tap();
    await expect(toastText(page, '评价成功')).toBeVisible();
    await expect(good).toHaveText(`好评(${before + 1})`);

    // Share the mini-program card (this build simulates WeChat answering success).
    await detail(page).getByRole('button', { name: '分享' }).tap();
    await expect(toastText(page, '分享成功')).toBeVisible();

    // The comments load once the end of the post content is in view, a page at a time; a visitor
    // has no phone icons.
    await scrollToEnd(page);
    expect(Math.max(...pages)).toBe(Math.ceil(COMMENT_COUNT / 10));
    await expect(detail(page).getByTestId('comment-item').first()).toBeVisible();
    await expect(detail(page).getByTestId('comment-phone')).toHaveCount(0);

    // Comment with a quick phrase.
    await detail(page).getByTestId('reply-box').tap();
    const sheet = page.getByTestId('comment-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('comment-text')).toHaveText('合作');
    await sheet.getByText('很感兴趣，速度联系我', { exact: true }).tap();
    await expect(sheet.getByTestId('comment-text')).toHaveText('很感兴趣，速度联系我');
    await sheet.getByText('发表', { exact: true }).tap();
    await expect(toastText(page, '回复成功')).toBeVisible();
    await expect(sheet).toBeHidden();
    // The newest comment leads the reloaded list, right under the heading.
    await detail(page).getByText('留言', { exact: true }).scrollIntoViewIfNeeded();
    const mine = detail(page)
      .getByTestId('comment-item')
      .filter({ hasText: VISITOR.nickname })
      .filter({ hasText: '很感兴趣，速度联系我' });
    await expect(mine.first()).toBeVisible();
    await expect(mine.first()).toContainText('刚刚');
  });

  test('the poster sees the phone icon on the comments of the post', async ({ page }) => {
    await openApp(page);
    await openPostFromHome(page);
    await detail(page).getByText('登录查看联系方式').tap();
    await signInOnLoginPage(page, OWNER.phone);
    await expect(detail(page).getByText('登录查看联系方式')).toBeHidden();

    await scrollToEnd(page);
    const phones = detail(page).getByTestId('comment-phone');
    await expect(phones.first()).toBeVisible();
    // Every comment shown carries the icon.
    await expect(
      detail(page)
        .getByTestId('comment-item')
        .filter({ hasNot: page.getByTestId('comment-phone') }),
    ).toHaveCount(0);

    await phones.first().tap();
    const dialog = page.getByTestId('comment-contact-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('contact-mobile')).toContainText(/1\d{10}/);
  });
});
