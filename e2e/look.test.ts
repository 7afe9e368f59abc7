// The look the landed pages promise, measured in the browser: no touch highlight, the default
// text colour, the banner's ease slide, the ticker's box kept to itself, long words kept inside.
import { expect, test, type Page, type Route } from '@playwright/test';
import { openApp, topPage } from './helpers/app';

const LONG = 'A'.repeat(400);

/** Rewrites one API reply's data before the app sees it. */
async function rewrite(page: Page, path: string, edit: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(`**${path}*`, async (route: Route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    edit(body.data);
    await route.fulfill({ response: res, json: body });
  });
}

/** Elements inside `selector` whose right edge passes the screen's. */
async function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((roots) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        // Clipped by an ancestor that hides overflow is fine: only what is seen counts.
        const clipped = (el.parentElement?.closest('[data-clip]') ?? null) !== null;
        if (!clipped && r.width > 0 && r.right > width + 1) out.push(`${el.tagName}.${el.className} ${r.right}`);
      }
    }
    return out;
  });
}

test('default text is #7B7B7B and pressed dialog buttons do not darken', async ({ page }) => {
  await openApp(page, { agreed: false });
  expect(await page.evaluate(() => getComputedStyle(document.body).color)).toBe('rgb(123, 123, 123)');
  await page.getByRole('button', { name: '拒绝', exact: true }).tap();
  const ok = page.locator('.CustomDialog .adm-dialog-button').filter({ hasText: '同意' });
  await expect(ok).toBeVisible();
  const before = await ok.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Held down: the browser's own pressed state, forced through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.CustomDialog-ok' });
  await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
  const pressed = await ok.evaluate((el) => ({
    active: el.matches(':active'),
    overlay: getComputedStyle(el, '::before').opacity,
    background: getComputedStyle(el).backgroundColor,
  }));
  await cdp.detach();
  expect(pressed).toEqual({ active: true, overlay: '0', background: before });
});

test('the banner slides with a 300 ms ease', async ({ page }) => {
  await openApp(page);
  const home = page.getByTestId('home-page');
  const track = home.getByTestId('banner-track');
  await expect(track).toBeVisible();
  // The next autoplay step (within 3 s): read the transition the moment the slide starts.
  const slide = await track.evaluate(
    (el) =>
      new Promise<string[]>((resolve) => {
        const read = () => {
          if (!el.classList.contains('BannerCarousel-sliding')) return false;
          const cs = getComputedStyle(el);
          resolve([cs.transitionProperty, cs.transitionDuration, cs.transitionTimingFunction]);
          return true;
        };
        if (read()) return;
        new MutationObserver((_, obs) => read() && obs.disconnect()).observe(el, { attributes: true });
      }),
  );
  expect(slide).toEqual(['transform', '0.3s', 'ease']);
});

test("a tap on the first entry's top edge opens that entry, not the ticker above it", async ({ page }) => {
  // The ticker announces another post, and arrives after the list, so the header grows under it.
  await page.route('**/mobile/announcement*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Array<{ demandId: number }> };
    for (const a of body.data) a.demandId = 987654;
    await new Promise((r) => setTimeout(r, 800));
    await route.fulfill({ response: res, json: body });
  });
  const opened: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mobile/demand/demandDetail')) opened.push(new URL(r.url()).searchParams.get('demandId')!);
  });
  await openApp(page);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-ticker')).toBeVisible();
  const first = home.getByTestId('demand-item').first();
  const id = await first.getAttribute('data-demand-id');
  const entry = (await first.boundingBox())!;
  const ticker = (await home.getByTestId('home-ticker').boundingBox())!;
  const marquee = (await home.getByTestId('marquee').boundingBox())!;
  // The sliding lines stay inside the ticker's box, and the box ends above the entry.
  expect(marquee.y).toBeGreaterThanOrEqual(ticker.y);
  expect(marquee.y + marquee.height).toBeLessThanOrEqual(ticker.y + ticker.height + 0.5);
  expect(ticker.y + ticker.height).toBeLessThanOrEqual(entry.y);

  await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + 1);
  await expect(topPage(page).getByTestId('detail-page')).toBeVisible();
  await expect.poll(() => opened).toEqual([id]);
});

test('long unbroken words stay inside the home entries and the detail page', async ({ page }) => {
  await rewrite(page, '/mobile/new/recommand', (data) => {
    for (const d of data.list as Array<Record<string, unknown>>) {
      Object.assign(d, { demandTitle: LONG, demandRegion: LONG, company: LONG, nickname: LONG, brandName: LONG });
    }
  });
  await rewrite(page, '/mobile/demand/demandDetail', (data) => {
    Object.assign(data, {
      demandTitle: LONG,
      demandRegion: LONG,
      city: LONG,
      company: LONG,
      position: LONG,
      demandOffer: LONG,
      demandNeed: LONG,
    });
  });
  await openApp(page);
  const home = page.getByTestId('home-page');
  const first = home.getByTestId('demand-item').first();
  await expect(first).toBeVisible();
  expect(await overflowing(page, '[data-testid="home-page"] [data-testid="demand-item"]')).toEqual([]);

  await first.tap();
  const detail = topPage(page).getByTestId('detail-page');
  await expect(detail.getByTestId('detail-region')).toContainText('合作区域：AAAA');
  // Measured once the page has slid fully in.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
  expect(await overflowing(page, '[data-nav-top="true"] [data-testid="detail-content"]')).toEqual([]);
});
