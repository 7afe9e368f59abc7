// The home tab on the real app and the development server (loopback, headless Chromium,
// 390 × 844): time from navigation to the first posts painted and the requests made by then,
// beside a static floor page measured in the same interleaved batch; Lighthouse (mobile,
// simulated throttling) on the home tab; and scrolling a home list that holds 1,000 loaded
// posts (frames over 50 ms, DOM nodes). Start-up is measured for a returning user (consent and
// the home screen kept from the last start, as the app leaves them) and for a first visit with
// consent stored only.
// Run: npx tsx bench/home.bench.ts   (prints a markdown section)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, firstPaintProbe, freePort, median, serveFloor } from './support';

const RUNS = 7;
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS || 5);
const TARGET = { ratio: 3, realRatio: 2, coldRatio: 3, requests: 20, score: 97, lcp: 1500, tbt: 100 };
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

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

// A post entry of the app or the floor, or one in the screen kept from the last start.
const POST = '[data-testid="demand-item"], #first-screen .DemandItemWidget';
/** The app's own entries (and the floor's rows). */
const REAL_POST = '[data-testid="demand-item"]';

/** A phone-sized page of a browser that holds the consent only. */
async function phone(browser: Browser, probe = true): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await ctx.addInitScript({ content: `localStorage.setItem('CapacitorStorage.agree', '1');` });
  if (probe) await ctx.addInitScript({ content: firstPaintProbe(POST, REAL_POST) });
  return ctx.newPage();
}

/** What the first-paint probe noted on `page`, once both posts are in. */
async function probed(page: Page): Promise<FirstPost> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __firstPost?: number; __realPost?: number };
      return w.__firstPost !== undefined && w.__realPost !== undefined;
    },
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __firstPost: number; __realPost: number; __requestsBefore: number };
    return { paint: w.__firstPost, real: w.__realPost, requests: w.__requestsBefore };
  });
}

/**
 * A returning user as the browser has it: a profile on disk that has visited the home tab twice
 * (consent, the kept first screen, the worker's copy of the app, the browser's caches), started
 * afresh for the visit measured.
 */
async function returningVisit(url: string): Promise<FirstPost> {
  const profile = await mkdtemp(join(tmpdir(), 'home-bench-profile-'));
  const options = {
    executablePath: chromiumPath(),
    args: ['--disable-features=OverscrollHistoryNavigation', '--disable-background-networking', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  };
  try {
    const earlier = await chromium.launchPersistentContext(profile, options);
    await earlier.addInitScript({ content: `localStorage.setItem('CapacitorStorage.agree', '1');` });
    const page = earlier.pages()[0] ?? (await earlier.newPage());
    for (let visit = 0; visit < 2; visit++) {
      await page.goto(url);
      await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null, null, { timeout: 30_000 });
      await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
      // What comes after the first screen (the worker's copies, the next pages) settles.
      await page.waitForTimeout(1500);
    }
    await earlier.close();
    const ctx = await chromium.launchPersistentContext(profile, options);
    await ctx.addInitScript({ content: firstPaintProbe(POST, REAL_POST) });
    const again = ctx.pages()[0] ?? (await ctx.newPage());
    await again.goto(url);
    const r = await probed(again);
    await ctx.close();
    return r;
  } finally {
    await rm(profile, { recursive: true, force: true, maxRetries: 3 });
  }
}

interface FirstPost {
  paint: number;
  /** The app's own first post (for a returning user, under the kept picture). */
  real: number;
  requests: number;
}

/** Navigation to the frame after the first post entry is in the document (app or floor). */
async function firstPost(browser: Browser, url: string): Promise<FirstPost> {
  const page = await phone(browser, true);
  await page.goto(url);
  const r = await probed(page);
  await page.context().close();
  return r;
}

interface LighthouseRun {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
}

/**
 * Lighthouse 12 (from the registry's cache, through npx) against a Chromium of our own whose
 * profile already holds the consent ('consent'), or has visited the home tab once as a returning
 * user has ('returning': consent, the kept first screen and the browser's cache), so the home
 * tab is what it measures.
 */
async function lighthouse(url: string, seed: 'none' | 'consent' | 'returning'): Promise<LighthouseRun> {
  const exe = chromiumPath();
  if (!exe) throw new Error('no chromium found');
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'home-bench-lh-'));
  const chrome = spawn(
    exe,
    [
      '--headless=new',
      // Root (as on CI machines) needs it.
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  try {
    let browser: Browser | undefined;
    for (let i = 0; i < 50 && !browser; i++) {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(async () => {
        await new Promise((r) => setTimeout(r, 100));
        return undefined;
      });
    }
    if (!browser) throw new Error('Chromium for Lighthouse did not start');
    if (seed !== 'none') {
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/__test/health', url).href);
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.agree', '1'));
      // Twice, as a user who comes back has: the browser keeps compiled script from the second
      // visit on, work a first return would otherwise count once.
      for (let visit = 0; seed === 'returning' && visit < 2; visit++) {
        await page.evaluate(() => localStorage.removeItem('firstScreen'));
        await page.goto(url);
        await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null, null, { timeout: 30_000 });
      }
      await page.close();
    }
    await browser.close();
    const out = join(profile, 'report.json');
    // Asynchronously: this process serves the floor page and must keep answering meanwhile.
    const lh = spawn(
      'npx',
      [
        '-y',
        'lighthouse@12',
        url,
        `--port=${port}`,
        '--disable-storage-reset',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        '--max-wait-for-load=45000',
      ],
      { cwd: root, env: { ...process.env, CHROME_PATH: exe }, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    let stderr = '';
    lh.stderr?.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-300)));
    const status = await new Promise<number | string>((resolve) => {
      const timer = setTimeout(() => {
        try {
          if (lh.pid) process.kill(-lh.pid, 'SIGKILL');
        } catch {
          /* gone */
        }
        resolve('timed out after 120 s');
      }, 120_000);
      lh.on('exit', (code) => {
        clearTimeout(timer);
        resolve(code ?? 'killed');
      });
    });
    if (status !== 0) throw new Error(`lighthouse failed (${status}): ${stderr}`);
    const lhr = JSON.parse(await readFile(out, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number }>;
    };
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    if (chrome.pid) {
      try {
        process.kill(-chrome.pid, 'SIGTERM');
      } catch {
        /* gone */
      }
    }
    await rm(profile, { recursive: true, force: true, maxRetries: 3 });
  }
}

const verdict = (ok: boolean) => (ok ? 'met' : 'missed');

async function scrolling(browser: Browser, base: string) {
  const page = await phone(browser, false);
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
  let closeFloor = () => {};
  try {
    await waitForHealth(base, server);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-features=OverscrollHistoryNavigation', '--disable-background-networking', '--no-first-run'],
    });
    const floor = await serveFloor();
    closeFloor = floor.close;
    // Warm-up: server caches, Chromium's code cache.
    await firstPost(browser, base + '/');
    await firstPost(browser, floor.origin + '/');
    // Interleaved, so that load on the machine falls on all alike.
    const app: FirstPost[] = [];
    const cold: FirstPost[] = [];
    const flo: FirstPost[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await returningVisit(base + '/'));
      cold.push(await firstPost(browser, base + '/'));
      flo.push(await firstPost(browser, floor.origin + '/'));
    }
    const paint = median(app.map((r) => r.paint));
    const coldPaint = median(cold.map((r) => r.paint));
    const realPaint = median(app.map((r) => r.real));
    const floorPaint = median(flo.map((r) => r.paint));
    const requests = median(app.map((r) => r.requests));
    const coldRequests = median(cold.map((r) => r.requests));
    const ratio = paint / floorPaint;

    let lh: string[];
    try {
      // Returning user, first visit and floor take turns; a run that hangs on a loaded machine is
      // dropped, not the whole figure.
      const seeds = [
        ['returning', base + '/'],
        ['consent', base + '/'],
        ['none', floor.origin + '/'],
      ] as const;
      const runs: LighthouseRun[][] = seeds.map(() => []);
      const failures: string[][] = seeds.map(() => []);
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const [k, [seed, url]] of seeds.entries()) {
          try {
            runs[k]!.push(await lighthouse(url, seed));
          } catch (e) {
            failures[k]!.push((e as Error).message);
          }
        }
      }
      const series = (k: number) => {
        if (!runs[k]!.length) throw new Error(failures[k]![0] ?? 'no run');
        const m = (key: keyof LighthouseRun) => median(runs[k]!.map((r) => r[key]));
        const spreadOf = (key: keyof LighthouseRun, scale = 1, digits = 0) => {
          const xs = runs[k]!.map((r) => r[key] / scale);
          return `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
        };
        const note = `median of ${runs[k]!.length}${failures[k]!.length ? `; ${failures[k]!.length} run(s) timed out` : ''}`;
        return { m, note, spreadOf };
      };
      const ret = series(0);
      const first = series(1);
      const fl = series(2);
      const floorLh = { score: fl.m('score'), lcp: fl.m('lcp'), fcp: fl.m('fcp'), tbt: fl.m('tbt') };
      const m = ret.m;
      lh = [
        `| Lighthouse performance, home tab, returning user (${ret.note}; min–max) | ${m('score')} (${ret.spreadOf('score')}) | ≥ ${TARGET.score} | ${floorLh.score} | ${verdict(m('score') >= TARGET.score)} |`,
        `| Lighthouse LCP | ${(m('lcp') / 1000).toFixed(2)} s | ≤ ${TARGET.lcp / 1000} s | ${(floorLh.lcp / 1000).toFixed(2)} s | ${verdict(m('lcp') <= TARGET.lcp)} |`,
        `| Lighthouse FCP | ${(m('fcp') / 1000).toFixed(2)} s | — | ${(floorLh.fcp / 1000).toFixed(2)} s | |`,
        `| Lighthouse TBT (min–max) | ${m('tbt').toFixed(0)} ms (${ret.spreadOf('tbt')} ms) | ≤ ${TARGET.tbt} ms | ${floorLh.tbt.toFixed(0)} ms | ${verdict(m('tbt') <= TARGET.tbt)} |`,
        `| Lighthouse, first visit with consent only (${first.note}): performance / LCP / FCP | ${first.m('score')} (${first.spreadOf('score')}) / ${(first.m('lcp') / 1000).toFixed(2)} s / ${(first.m('fcp') / 1000).toFixed(2)} s | | ${floorLh.score} / ${(floorLh.lcp / 1000).toFixed(2)} s / ${(floorLh.fcp / 1000).toFixed(2)} s | |`,
        `| Lighthouse TBT, first visit (min–max) | ${first.m('tbt').toFixed(0)} ms (${first.spreadOf('tbt')} ms) | ≤ ${TARGET.tbt} ms | ${floorLh.tbt.toFixed(0)} ms | ${verdict(first.m('tbt') <= TARGET.tbt)} |`,
      ];
    } catch (e) {
      lh = [
        `| Lighthouse | not measured: ${String((e as Error).message)
          .replace(/\|/g, '/')
          .slice(0, 200)} | ≥ ${TARGET.score} | | |`,
      ];
    }

    const s = await scrolling(browser, base);
    const over50 = s.frames.filter((f) => f > 50).length;
    const lines = [
      '## Home page (bench/home.bench.ts)',
      '',
      `Built app served by the development server on loopback (${SEED_POSTS} seeded posts), headless Chromium at 390 × 844. ` +
        'A returning user has visited the home tab twice in the same profile (consent, the home screen kept from the last start, the worker and the browser caches), and the browser is started afresh for the visit measured; a first visit has consent only. ' +
        `The floor is a static page painting ten rows from JSON inline in the page, measured in the same interleaved batch (median of ${RUNS} each). ` +
        'Lighthouse 12: mobile preset, simulated throttling (4× CPU, slow 4G), performance category only.',
      '',
      '| Measure | Value | Target | Floor | |',
      '|---|---|---|---|---|',
      `| Navigation to first post painted, returning user (min–max) | ${paint.toFixed(0)} ms (${Math.min(...app.map((r) => r.paint)).toFixed(0)}–${Math.max(...app.map((r) => r.paint)).toFixed(0)} ms) | ≤ ${TARGET.ratio}× floor | ${floorPaint.toFixed(0)} ms | ${ratio.toFixed(1)}× floor, ${verdict(ratio <= TARGET.ratio)} |`,
      `| Requests started before the first post (document included) | ${requests} | < ${TARGET.requests} | ${median(flo.map((r) => r.requests))} | ${verdict(requests < TARGET.requests)} |`,
      `| Real posts painted under the kept picture, returning user (min–max) | ${realPaint.toFixed(0)} ms (${Math.min(...app.map((r) => r.real)).toFixed(0)}–${Math.max(...app.map((r) => r.real)).toFixed(0)} ms) | ≤ ${TARGET.realRatio}× floor | ${floorPaint.toFixed(0)} ms | ${(realPaint / floorPaint).toFixed(1)}× floor, ${verdict(realPaint / floorPaint <= TARGET.realRatio)} |`,
      `| Navigation to first post painted, first visit with consent only (min–max) | ${coldPaint.toFixed(0)} ms (${Math.min(...cold.map((r) => r.paint)).toFixed(0)}–${Math.max(...cold.map((r) => r.paint)).toFixed(0)} ms) | ≤ ${TARGET.coldRatio}× floor | ${floorPaint.toFixed(0)} ms | ${(coldPaint / floorPaint).toFixed(1)}× floor, ${verdict(coldPaint / floorPaint <= TARGET.coldRatio)} |`,
      `| Requests before the first post, first visit | ${coldRequests} | < ${TARGET.requests} | | ${verdict(coldRequests < TARGET.requests)} |`,
      ...lh,
      '',
      '| Measure | Value |',
      '|---|---|',
      `| Posts loaded in the home list (by pulling up) | ${s.loaded} in ${s.loadSeconds.toFixed(1)} s |`,
      `| Scroll through the whole list, ${SCROLL_PX_PER_FRAME} px a frame | ${s.frames.length} frames, median ${median(s.frames).toFixed(1)} ms, p95 ${percentile(s.frames, 95).toFixed(1)} ms, max ${Math.max(...s.frames).toFixed(1)} ms |`,
      `| Frames over 50 ms while scrolling | ${over50} of ${s.frames.length} |`,
      `| DOM nodes in the document (max while scrolling) | ${s.maxNodes} |`,
      `| Post entries in the DOM (max while scrolling / at the end) | ${s.maxEntries} / ${s.entriesInDom} of ${s.loaded} |`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser?.close();
    closeFloor();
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

// LIGHTHOUSE_ONLY=<url>: one Lighthouse run against a server already up, for looking into it, as
// a first visit with consent or (LIGHTHOUSE_SEED=returning) a returning user.
const only = process.env.LIGHTHOUSE_ONLY;
const onlySeed = process.env.LIGHTHOUSE_SEED === 'returning' ? 'returning' : 'consent';
(only ? lighthouse(only, onlySeed).then((r) => console.log(r)) : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
