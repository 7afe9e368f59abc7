// What the browser benchmarks share: a harness module built by Vite in production mode (so React
// runs as it does in the app), served with a blank page on a loopback port, and opened in
// headless Chromium as a 390 × 844 touch phone.
import { pathToFileURL } from 'node:url';
import { createServer, type Server } from 'node:http';
import { readFile, rm, mkdtemp } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, freePort } from './support';

export interface HarnessOptions {
  /** Names the virtual module, the page (`/<name>-bench.html`) and the build folder. */
  name: string;
  /** Source of the harness module; it may import from /src. */
  code: string;
  /** Whether the page links the harness's styles (default true). */
  stylesheet?: boolean;
  /** Extra JSON answers by path, for harnesses that talk to an API. */
  api?: Record<string, (url: URL) => unknown>;
}

export interface PhoneOptions {
  deviceScaleFactor?: number;
  /** Put before the page's console lines under BENCH_DEBUG. */
  label?: string;
}

export interface Harness {
  /** The harness page's address. */
  url: string;
  browser: Browser;
  /** A fresh phone-sized context with one page; closing the page's context is the caller's. */
  phone(options?: PhoneOptions): Promise<Page>;
  close(): Promise<void>;
}

/** One animation frame, as page source text for `page.evaluate` strings. */
export const NEXT_FRAME = 'new Promise((r) => requestAnimationFrame(() => r(null)))';

/** The entry at quantile `q` of an ascending list. */
export const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

function harnessPlugin(id: string, code: string, name: string): Plugin {
  return {
    name: `${name}-bench-harness`,
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load: (source) => (source === '\0' + id ? code : undefined),
  };
}

async function buildHarness(options: HarnessOptions, outDir: string): Promise<void> {
  const id = `virtual:${options.name}-bench.js`;
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    mode: 'production',
    plugins: [react(), harnessPlugin(id, options.code, options.name)],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      cssCodeSplit: false,
      rollupOptions: {
        input: id,
        output: { entryFileNames: 'bench.js', chunkFileNames: '[name].js', assetFileNames: 'bench[extname]' },
      },
    },
  });
}

const pageHtml = (stylesheet: boolean) =>
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  (stylesheet ? '<link rel="stylesheet" href="/bench.css">' : '') +
  '</head><body style="margin:0"><div id="root"></div><script type="module" src="/bench.js"></script></body></html>';

const typeOf = (file: string) =>
  file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'application/octet-stream';

function serve(dir: string, port: number, options: HarnessOptions): Promise<Server> {
  const html = pageHtml(options.stylesheet ?? true);
  return new Promise((resolve) => {
    const server = createServer(async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === `/${options.name}-bench.html`) {
        res.setHeader('Content-Type', 'text/html');
        res.end(html);
        return;
      }
      const answer = options.api?.[url.pathname];
      if (answer) {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(answer(url)));
        return;
      }
      const file = join(dir, normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
      try {
        const body = await readFile(file);
        res.setHeader('Content-Type', typeOf(file));
        res.end(body);
      } catch {
        res.statusCode = 404;
        res.end();
      }
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Builds and serves the harness and starts Chromium; `close` undoes all three. */
export async function startHarness(options: HarnessOptions): Promise<Harness> {
  const port = await freePort();
  const outDir = await mkdtemp(join(tmpdir(), `${options.name}-bench-`));
  await buildHarness(options, outDir);
  const server = await serve(outDir, port, options);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-features=OverscrollHistoryNavigation'],
  });
  return {
    url: `http://127.0.0.1:${port}/${options.name}-bench.html`,
    browser,
    async phone({ deviceScaleFactor = 3, label }: PhoneOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      if (process.env.BENCH_DEBUG) {
        const prefix = label ? [label] : [];
        page.on('console', (m) => console.error(...prefix, m.type(), m.text()));
        page.on('crash', () => console.error(...prefix, 'crashed'));
        page.on('pageerror', (e) => console.error(...prefix, e));
      }
      return page;
    },
    async close() {
      await browser.close();
      await new Promise((r) => server.close(r));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Runs a benchmark's `main` and prints its section when the file is run directly. */
export function runIfMain(moduleUrl: string, main: () => Promise<string>): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  main().then(
    (md) => console.log(md),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
