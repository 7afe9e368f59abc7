// Installable as Chrome itself judges it (the check behind Lighthouse's installability audit):
// nothing missing in the manifest, its icons or the worker. Asked through the DevTools protocol
// in a profile on disk, since Chrome never offers installing from an off-the-record one.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, tabBar, workerInControl } from './helpers/app';

test('Chrome finds the served app installable, and its start address opens offline', async ({
  playwright,
  baseURL,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'qilanji-install-'));
  const use = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    userAgent: use.userAgent,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await workerInControl(page);
    await expect(tabBar(page)).toBeVisible();

    const cdp = await context.newCDPSession(page);
    const { errors, manifest } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({
      name: '栖岚集',
      display: 'kStandalone',
      orientation: 'PORTRAIT',
      themeColor: 'rgba(206,64,59,1)',
      startUrl: `${baseURL}/`,
      scope: `${baseURL}/`,
    });
    const sizes = (manifest?.icons ?? []).flatMap((i) => i.sizes ?? []);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // The worker's scope takes the start address, and answers it without a network.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope);
    expect(scope).toBe(`${baseURL}/`);
    await context.setOffline(true);
    await page.goto(manifest!.startUrl!);
    await expect(tabBar(page)).toBeVisible();
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
