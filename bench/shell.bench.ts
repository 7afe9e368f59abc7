// Start-up cost of the shell: the production bundle's initial JavaScript (gzip) and the time
// from navigation to the first painted tab bar in headless Chromium at 390 × 844.
// Run: npx tsx bench/shell.bench.ts   (prints a markdown section)
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath } from './support';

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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => (n / 1024).toFixed(1);

async function main() {
  const outDir = await mkdtemp(join(tmpdir(), 'shell-bench-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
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
    try {
      for (let i = 0; i < RUNS; i++) {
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
    }

    const lines = [
      '## Shell start-up',
      '',
      `Production build; initial JavaScript = the scripts index.html loads (${scripts.length} file${scripts.length === 1 ? '' : 's'}), gzip level 9. ` +
        `Tab bar paint: navigation start to the second animation frame after the bar is in the DOM, headless Chromium, 390 × 844, fresh context per run, local static server, median of ${RUNS}.`,
      '',
      '| Measure | Value |',
      '|---|---|',
      `| Initial JS (gzip) | ${kb(gz)} KB |`,
      `| Initial JS (raw) | ${kb(raw)} KB |`,
      `| First tab bar paint (median) | ${median(paints).toFixed(0)} ms |`,
      `| First tab bar paint (min – max) | ${Math.min(...paints).toFixed(0)} – ${Math.max(...paints).toFixed(0)} ms |`,
    ];
    if (fcps.length) lines.push(`| First contentful paint (median) | ${median(fcps).toFixed(0)} ms |`);
    console.log(lines.join('\n'));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
