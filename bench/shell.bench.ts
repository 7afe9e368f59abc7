// Start-up cost of the shell: the production bundle's initial JavaScript (gzip) against its
// target, which pages the start-up script holds, and the time from navigation to the first
// painted tab bar in headless Chromium at 390 × 844 beside the static floor page.
// Run: npx tsx bench/shell.bench.ts   (prints a markdown section)
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath, firstPaintProbe, median, serveFloor } from './support';

const TARGET_INITIAL_KB = 110;

const RUNS = Number(process.env.SHELL_BENCH_RUNS || 15);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** The scripts index.html loads before anything runs: the entry and its module preloads. */
function initialScripts(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g)) found.add(m[1]);
  return [...found].filter((s) => !/^[a-z]+:/i.test(s));
}

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const rel = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '');
      try {
        const body = await readFile(join(dir, rel));
        res.writeHead(200, { 'Content-Type': TYPES[extname(rel)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        // The API is not part of this measurement.
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end('{"code":404,"msg":"not found","data":null}');
      }
    })();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ server, origin: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` });
    });
  });
}

// Notes when the tab bar is first on screen: the frame after the one that lays it out.
const TAB_BAR_PROBE = `
  (() => {
    const mo = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="bottom-tab-bar"]')) return;
      mo.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__tabBarPaint = window.__tabBarPaint || performance.now(); }));
    });
    mo.observe(document, { childList: true, subtree: true });
  })();
`;

/** The chunks that load before anything runs, and the page modules they hold. */
function startupPages(output: Rollup.RollupOutput): { pages: string[]; lazyPageChunks: number } {
  const chunks = output.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const initial = new Set<string>();
  const visit = (f: string) => {
    if (initial.has(f)) return;
    initial.add(f);
    for (const i of byName.get(f)?.imports ?? []) visit(i);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  const isPage = (id: string) => /\/src\/page\/.+Page\.tsx$/.test(id);
  const pages = [...initial].flatMap((f) => Object.keys(byName.get(f)!.modules).filter(isPage));
  const lazyPageChunks = chunks.filter((c) => !initial.has(c.fileName) && Object.keys(c.modules).some(isPage)).length;
  return { pages: pages.map((p) => p.replace(/.*\/src\//, '')).sort(), lazyPageChunks };
}
const kb = (n: number) => (n / 1024).toFixed(1);

async function main() {
  const outDir = await mkdtemp(join(tmpdir(), 'shell-bench-'));
  try {
    const built = (await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } })) as Rollup.RollupOutput;
    const { pages, lazyPageChunks } = startupPages(Array.isArray(built) ? built[0] : built);
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const scripts = initialScripts(html);
    let raw = 0;
    let gz = 0;
    for (const s of scripts) {
      const buf = await readFile(join(outDir, s.replace(/^\.?\//, '')));
      raw += buf.length;
      gz += gzipSync(buf, { level: 9 }).length;
    }

    const { server, origin } = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-features=OverscrollHistoryNavigation'],
    });
    const paints: number[] = [];
    const fcps: number[] = [];
    const floorPaints: number[] = [];
    const floor = await serveFloor();
    try {
      for (let i = 0; i < RUNS; i++) {
        // The floor in the same interleaved batch.
        const fctx = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
        });
        await fctx.addInitScript(firstPaintProbe('[data-testid="demand-item"]'));
        const fpage = await fctx.newPage();
        await fpage.goto(floor.origin + '/');
        const ft = await fpage.waitForFunction(
          () => (window as unknown as { __firstPost?: number }).__firstPost,
          null,
          {
            timeout: 30_000,
          },
        );
        floorPaints.push(Number(await ft.jsonValue()));
        await fctx.close();

        // A fresh context each run: nothing cached, as on a first launch.
        const ctx = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
          hasTouch: true,
        });
        const page = await ctx.newPage();
        if (process.env.SHELL_BENCH_DEBUG)
          page.on('console', (m) => console.error(m.text())).on('pageerror', (e) => console.error(e.message));
        // As text: the bundler that runs this script would wrap functions in helpers the page lacks.
        await page.addInitScript(TAB_BAR_PROBE);
        await page.goto(origin + '/');
        const t = await page.waitForFunction(
          () => (window as unknown as { __tabBarPaint?: number }).__tabBarPaint,
          null,
          { timeout: 30_000 },
        );
        paints.push(Number(await t.jsonValue()));
        const fcp = await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        );
        if (Number.isFinite(fcp)) fcps.push(fcp);
        await ctx.close();
      }
    } finally {
      await browser.close();
      server.close();
      floor.close();
    }

    const initialKb = gz / 1024;
    const paint = median(paints);
    const floorPaint = median(floorPaints);
    const lines = [
      '## Shell start-up (bench/shell.bench.ts)',
      '',
      `Production build; initial JavaScript = the scripts index.html loads (${scripts.length} file${scripts.length === 1 ? '' : 's'}), gzip level 9. ` +
        `Tab bar paint: navigation start to the second animation frame after the bar is in the DOM, headless Chromium, 390 × 844, fresh context per run, local static server, median of ${RUNS}; ` +
        'the floor (a static page painting ten rows from inline JSON) is measured in the same interleaved batch.',
      '',
      '| Measure | Value | Target | |',
      '|---|---|---|---|',
      `| Initial JS (gzip) | ${kb(gz)} KB | ≤ ${TARGET_INITIAL_KB} KB | ${initialKb <= TARGET_INITIAL_KB ? 'met' : 'missed'} |`,
      `| Initial JS (raw) | ${kb(raw)} KB | | |`,
      `| Pages in the start-up script | ${pages.join(', ') || 'none'} | the home tab only | ${pages.every((p) => /(^|\/)Home(Check)?Page\.tsx$/.test(p)) ? 'met' : 'missed'} |`,
      `| Page chunks loaded on first open | ${lazyPageChunks} | | |`,
      `| First tab bar paint (median, min – max) | ${paint.toFixed(0)} ms (${Math.min(...paints).toFixed(0)} – ${Math.max(...paints).toFixed(0)} ms) | | ${(paint / floorPaint).toFixed(1)}× floor |`,
      `| Floor page, first row painted (median) | ${floorPaint.toFixed(0)} ms | | |`,
    ];
    if (fcps.length) lines.push(`| First contentful paint (median) | ${median(fcps).toFixed(0)} ms | | |`);
    console.log(lines.join('\n'));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
