// The home tab on the real app and the development server (loopback, headless Chromium,
// 390 × 844): time from navigation to the first posts painted, and scrolling a home list that
// holds 1,000 loaded posts (frames over 50 ms, DOM nodes).
// Run: npx tsx bench/home.bench.ts   (prints a markdown section)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, freePort } from './support';

const RUNS = 7;
const LOADED = 1000;
// One post of the seed is still under review and not listed publicly.
const SEED_POSTS = LOADED + 10;
const SCROLL_PX_PER_FRAME = 250;

const root = join(import.meta.dirname, '..');

async function waitForHealth(base: string, server: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`server exited with ${server.exitCode}`);
    try {
      const res = await fetch(base + '/__test/health');
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function phone(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Consent stored; then the first frame after the first post entry enters the document.
  await ctx.addInitScript({
    content: `localStorage.setItem('CapacitorStorage.agree', '1');
      const mo = new MutationObserver(() => {
        if (window.__firstPost === undefined && document.querySelector('[data-testid="home-page"] [data-testid="demand-item"]')) {
          mo.disconnect();
          requestAnimationFrame(() => { window.__firstPost = performance.now(); });
        }
      });
      mo.observe(document, { childList: true, subtree: true });`,
  });
  return ctx.newPage();
}

async function firstPosts(browser: Browser, base: string): Promise<{ paint: number; entries: number }> {
  const page = await phone(browser);
  let entries = 0;
  page.on('response', async (res) => {
    if (!res.url().includes('/mobile/new/recommand') || entries) return;
    const body = (await res.json().catch(() => null)) as { data?: { list?: unknown[] } } | null;
    entries = body?.data?.list?.length ?? 0;
  });
  await page.goto(base + '/');
  await page.waitForFunction(() => (window as unknown as { __firstPost?: number }).__firstPost !== undefined, null, {
    timeout: 30_000,
  });
  const paint = await page.evaluate(() => (window as unknown as { __firstPost: number }).__firstPost);
  await page.context().close();
  return { paint, entries };
}

async function scrolling(browser: Browser, base: string) {
  const page = await phone(browser);
  let loaded = 0;
  page.on('response', async (res) => {
    if (!res.url().includes('/mobile/new/recommand')) return;
    const body = (await res.json().catch(() => null)) as { data?: { list?: unknown[] } } | null;
    loaded += body?.data?.list?.length ?? 0;
  });
  await page.goto(base + '/');
  const list = page.getByTestId('home-page').getByTestId('paged-list');
  await list.locator('[data-testid="demand-item"]').first().waitFor();
  const started = Date.now();
  while (loaded < LOADED) {
    if (Date.now() - started > 240_000) throw new Error(`only ${loaded} posts loaded`);
    const before = loaded;
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    for (let i = 0; i < 100 && loaded === before; i++) await page.waitForTimeout(20);
  }
  const loadSeconds = (Date.now() - started) / 1000;
  await page.waitForTimeout(500);
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);

  // Plain source text: the bundler's name helpers do not exist inside the page.
  const result = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="home-page"] [data-testid="paged-list"]');
    const step = ${SCROLL_PX_PER_FRAME};
    const frames = [];
    let maxNodes = 0;
    let maxEntries = 0;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (frames.length % 20 === 0) {
        maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        maxEntries = Math.max(maxEntries, el.querySelectorAll('[data-testid="demand-item"]').length);
      }
      const before = el.scrollTop;
      el.scrollTop = before + step;
      if (el.scrollTop === before) resolve({ frames: frames.slice(1), maxNodes, maxEntries });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  })`)) as { frames: number[]; maxNodes: number; maxEntries: number };
  const entriesInDom = await list.locator('[data-testid="demand-item"]').count();
  await page.context().close();
  return { ...result, loaded, loadSeconds, entriesInDom };
}

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const outDir = await mkdtemp(join(tmpdir(), 'home-bench-'));
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, OUT_DIR: outDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('build failed');
  const server = spawn('npx', ['tsx', 'server/src/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: ':memory:',
      TEST_MODE: '1',
      STATIC_DIR: outDir,
      SEED_POSTS: String(SEED_POSTS),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let browser: Browser | undefined;
  try {
    await waitForHealth(base, server);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-features=OverscrollHistoryNavigation', '--disable-background-networking', '--no-first-run'],
    });
    await firstPosts(browser, base); // warm-up: server caches, Chromium's code cache
    const runs: Array<{ paint: number; entries: number }> = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstPosts(browser, base));
    const paints = runs.map((r) => r.paint);
    const s = await scrolling(browser, base);
    const over50 = s.frames.filter((f) => f > 50).length;
    const lines = [
      '## Home page (bench/home.bench.ts)',
      '',
      `Built app served by the development server on loopback (${SEED_POSTS} seeded posts), headless Chromium at 390 × 844.`,
      '',
      '| Measure | Value |',
      '|---|---|',
      `| Navigation to first post painted, median of ${RUNS} (min–max) | ${median(paints).toFixed(0)} ms (${Math.min(...paints).toFixed(0)}–${Math.max(...paints).toFixed(0)} ms) |`,
      `| Entries in the first reply | ${runs[0].entries} |`,
      `| Posts loaded in the home list (by pulling up) | ${s.loaded} in ${s.loadSeconds.toFixed(1)} s |`,
      `| Scroll through the whole list, ${SCROLL_PX_PER_FRAME} px a frame | ${s.frames.length} frames, median ${median(s.frames).toFixed(1)} ms, p95 ${percentile(s.frames, 95).toFixed(1)} ms, max ${Math.max(...s.frames).toFixed(1)} ms |`,
      `| Frames over 50 ms while scrolling | ${over50} of ${s.frames.length} |`,
      `| DOM nodes in the document (max while scrolling) | ${s.maxNodes} |`,
      `| Post entries in the DOM (max while scrolling / at the end) | ${s.maxEntries} / ${s.entriesInDom} of ${s.loaded} |`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser?.close();
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
