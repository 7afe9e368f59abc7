// A long chat in headless Chromium at 390 × 844: with 10,000 messages loaded, the time from a
// received frame to the redrawn message list (the layout decision, React's commit and the
// browser's layout), over 300 frames. Run: npx tsx bench/chat.bench.ts   (prints a markdown section)
import { pathToFileURL } from 'node:url';
import { createServer as createHttpServer, type Server } from 'node:http';
import { readFile, rm, mkdtemp } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { chromiumPath, freePort } from './support';

const MESSAGES = 10000;
const FRAMES = 300;
const HARNESS = 'virtual:chat-bench.js';

// The harness mirrors the chat page's message area: the shared list in its reversed mode, the
// layout decided on every redraw, each frame put in front of the messages.
const harnessCode = `
import { createElement as h, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ChatMessageList } from '/src/widget/message/ChatMessageList.tsx';
import { isLongLayout } from '/src/widget/message/chatLayout.ts';
import { usePagedList } from '/src/widget/common/usePagedList.ts';
import { MessageContentBean } from '/src/model/message/MessageContentBean.ts';

const page = {
  request(path, success) { success(null); return Promise.resolve(); },
  showProgress() {}, closeProgress() {}, goPage() {}, goPageWithCallBack() {}, goLoginPage() {}, goBack() {},
  isMounted: () => true,
};
const read = () => ({ list: [], hasNextPage: false });
const texts = ['好的', '我们下周三下午可以线上沟通一下具体的合作方式', '收到，稍后把资料发给你', '首页banner一周，加上社群推送，你看可以吗？方便的话加个微信细聊'];

function App() {
  const list = usePagedList({ path: '/bench', read, page, autoLoad: false });
  const long = useMemo(() => isLongLayout(list.items, 700, 390), [list.items]);
  useEffect(() => { window.__list = list; });
  return h('div', { style: { height: '700px' } },
    h(ChatMessageList, { list, long, myAvatar: '', friendAvatar: '', isUnsent: () => false, onResend() {} }));
}

window.__fill = (n) => {
  const now = Date.now();
  const items = [];
  for (let i = 0; i < n; i++) items.push(new MessageContentBean({ isMe: i % 3 === 0, content: texts[i % texts.length], createTimestamp: now - i * 60000 }));
  flushSync(() => window.__list.setItems(items));
};
window.__receive = (text) => {
  const t0 = performance.now();
  flushSync(() => window.__list.setItems((items) => [new MessageContentBean({ isMe: false, content: text, createTimestamp: Date.now() }), ...items]));
  void document.querySelector('[data-testid=paged-list]').scrollHeight;
  return performance.now() - t0;
};
createRoot(document.getElementById('root')).render(h(App));
`;

function harnessPlugin(): Plugin {
  return {
    name: 'chat-bench-harness',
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

function serve(dir: string, port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createHttpServer(async (req, res) => {
      const path = (req.url ?? '/').split('?')[0];
      if (path === '/chat-bench.html') {
        res.setHeader('Content-Type', 'text/html');
        res.end(PAGE_HTML);
        return;
      }
      const file = join(dir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
      try {
        const body = await readFile(file);
        res.setHeader(
          'Content-Type',
          file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'application/octet-stream',
        );
        res.end(body);
      } catch {
        res.statusCode = 404;
        res.end();
      }
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export async function main(): Promise<string> {
  const port = await freePort();
  const outDir = await mkdtemp(join(tmpdir(), 'chat-bench-'));
  await buildHarness(outDir);
  const server = await serve(outDir, port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-features=OverscrollHistoryNavigation'],
  });
  let times: number[] = [];
  let nodes = 0;
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error(m.type(), m.text()));
    await page.goto(`http://127.0.0.1:${port}/chat-bench.html`);
    await page.waitForFunction('window.__list && window.__fill', null, { timeout: 60_000 });
    await page.evaluate(`window.__fill(${MESSAGES})`);
    await page.waitForTimeout(300);
    // Strings, not functions: the TypeScript runner would wrap helpers in code the page lacks.
    times = (await page.evaluate(`(async () => {
      const out = [];
      for (let i = 0; i < ${FRAMES}; i++) {
        out.push(window.__receive('新消息 ' + i));
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      return out;
    })()`)) as number[];
    nodes = (await page.evaluate('document.querySelectorAll(".ChatMessageList-item").length')) as number;
    await context.close();
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
    await rm(outDir, { recursive: true, force: true });
  }
  const sorted = times.slice(1).sort((a, b) => a - b);
  const p95 = quantile(sorted, 0.95);
  return [
    `## Receiving in a chat of ${MESSAGES.toLocaleString('en')} messages`,
    '',
    `Headless Chromium, 390 × 844 at 3×; ${FRAMES} received frames, one a frame, each put in front of the messages; timed from the frame to the redrawn, laid-out list. Goal: p95 ≤ 16 ms.`,
    '',
    '| median | p95 | longest | message rows in the DOM | goal met |',
    '|---:|---:|---:|---:|---|',
    `| ${quantile(sorted, 0.5).toFixed(2)} ms | ${p95.toFixed(2)} ms | ${sorted[sorted.length - 1].toFixed(2)} ms | ${nodes} | ${p95 <= 16 ? 'yes' : 'no'} |`,
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    (md) => console.log(md),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
