// Opening the region chooser in headless Chromium at 390 × 844: from mounting the page to the first
// frame with its rows, with the first level fetched over loopback (the first open of a run) and
// from the kept catalogue (every later open); then choosing a province whose children are the
// whole catalogue (~3,400 provinces, cities and counties) — windowed as the chooser draws it.
// Run: npx tsx bench/choosers.bench.ts   (prints a markdown section)
import { pathToFileURL } from 'node:url';
import { createServer as createHttpServer, type Server } from 'node:http';
import { readFile, mkdtemp } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { areaList } from '@vant/area-data';
import { chromiumPath, freePort } from './support';

const HARNESS = 'virtual:choosers-bench.js';
const RUNS = 5;

// Every entry of the catalogue, so one province can stand for the largest list a server may send.
const provinces = Object.entries(areaList.province_list).map(([code, name]) => ({
  id: Number(code),
  name,
  type: 1,
  code: Number(code),
}));
const everything = [
  ...provinces,
  ...Object.entries(areaList.city_list).map(([code, name]) => ({
    id: Number(code),
    name,
    type: 2,
    code: Number(code),
  })),
  ...Object.entries(areaList.county_list).map(([code, name]) => ({
    id: Number(code),
    name,
    type: 3,
    code: Number(code),
  })),
];

const harnessCode = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ChooseRegionPage } from '/src/page/demand/ChooseRegionPage.tsx';
import '/src/config/global.css';

const root = createRoot(document.getElementById('root'));
let key = 0;
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const rows = (side) => document.querySelectorAll('[aria-label="' + side + '"] button').length;

// Mounts a fresh chooser and waits for the first frame that shows the provinces.
window.__open = async () => {
  flushSync(() => root.render(null));
  await frame();
  const t0 = performance.now();
  flushSync(() => root.render(h('div', { key: ++key, style: { height: '100vh' } }, h(ChooseRegionPage, { withWholeEntries: true }))));
  while (rows('一级') === 0) await new Promise((r) => requestAnimationFrame(r));
  return performance.now() - t0;
};

// Taps a province and waits for the frame that shows its children.
window.__choose = async (name) => {
  const button = [...document.querySelectorAll('[aria-label="一级"] button')].find((b) => b.textContent === name);
  const t0 = performance.now();
  button.click();
  while (rows('二级') < 2) await new Promise((r) => requestAnimationFrame(r));
  return { ms: performance.now() - t0, rows: rows('二级'), nodes: document.querySelectorAll('*').length };
};
`;

function harnessPlugin(): Plugin {
  return {
    name: 'choosers-bench-harness',
    resolveId: (id) => (id === HARNESS ? '\0' + HARNESS : undefined),
    load: (id) => (id === '\0' + HARNESS ? harnessCode : undefined),
  };
}

const PAGE_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<link rel="stylesheet" href="/bench.css"></head>' +
  '<body style="margin:0"><div id="root"></div><script type="module" src="/bench.js"></script></body></html>';

async function buildHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    mode: 'production',
    plugins: [react(), harnessPlugin()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      cssCodeSplit: false,
      rollupOptions: {
        input: HARNESS,
        output: { entryFileNames: 'bench.js', chunkFileNames: '[name].js', assetFileNames: 'bench[extname]' },
      },
    },
  });
}

/** The catalogue answers as the API server does: the envelope around the list. */
function cityInfo(pid: number): unknown[] {
  if (pid === 0) return provinces;
  if (pid === provinces[0].id) return everything;
  return everything.filter((e) => e.type === 2 && String(e.code).slice(0, 2) === String(pid).slice(0, 2));
}

function serve(dir: string, port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createHttpServer(async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/choosers-bench.html') {
        res.setHeader('Content-Type', 'text/html');
        res.end(PAGE_HTML);
        return;
      }
      if (url.pathname === '/common/cityInfo') {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ code: 0, msg: '', data: cityInfo(Number(url.searchParams.get('pid'))) }));
        return;
      }
      const file = join(dir, normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
      try {
        const body = await readFile(file);
        const type = file.endsWith('.js')
          ? 'text/javascript'
          : file.endsWith('.css')
            ? 'text/css'
            : 'application/octet-stream';
        res.setHeader('Content-Type', type);
        res.end(body);
      } catch {
        res.statusCode = 404;
        res.end();
      }
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => x.toFixed(1);

export async function main(): Promise<string> {
  const port = await freePort();
  const outDir = await mkdtemp(join(tmpdir(), 'choosers-bench-'));
  await buildHarness(outDir);
  const server = await serve(outDir, port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-features=OverscrollHistoryNavigation'],
  });
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    let big = { ms: 0, rows: 0, nodes: 0 };
    const bigMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error(m.type(), m.text()));
      await page.goto(`http://127.0.0.1:${port}/choosers-bench.html`);
      await page.waitForFunction('typeof window.__open === "function"');
      cold.push((await page.evaluate('window.__open()')) as number);
      warm.push((await page.evaluate('window.__open()')) as number);
      big = (await page.evaluate(`window.__choose(${JSON.stringify(provinces[0].name)})`)) as typeof big;
      bigMs.push(big.ms);
      await context.close();
    }
    return [
      '## Region chooser',
      '',
      `Headless Chromium, 390 × 844, production build; median of ${RUNS} fresh pages. The first level is`,
      `${provinces.length} provinces plus 全国; the large province answers with all ${everything.length} entries.`,
      '',
      '| step | median ms | worst ms |',
      '|---|---|---|',
      `| open, first level fetched over loopback | ${ms(median(cold))} | ${ms(Math.max(...cold))} |`,
      `| open again, catalogue kept | ${ms(median(warm))} | ${ms(Math.max(...warm))} |`,
      `| choose a province of ${everything.length} entries (fetch + draw) | ${ms(median(bigMs))} | ${ms(Math.max(...bigMs))} |`,
      '',
      `Rows drawn for the ${everything.length + 1}-entry column (with 全部): ${big.rows}; elements in the page: ${big.nodes}.`,
    ].join('\n');
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    (md) => console.log(md),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
