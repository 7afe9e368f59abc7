import { createServer } from 'node:net';

export { chromiumPath } from '../scripts/chromium';

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * The floor the start-up figures are held against: a static page that paints ten post-like rows
 * from JSON written into the page itself (one request, no framework).
 */
export const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>floor</title>
<style>body{margin:0;font:14px sans-serif;color:#7b7b7b}.row{padding:12px 15px;border-bottom:1px solid #eee}
.row b{display:block;color:#111;font-size:16px;margin-bottom:6px}</style></head>
<body><div id="list"></div>
<script id="data" type="application/json">${JSON.stringify(
  Array.from({ length: 10 }, (_, i) => ({
    demandId: i + 1,
    demandTitle: `【合作】第${i + 1}条合作需求：寻找渠道与资源互换`,
    demandOffer: '线下门店、社群流量、品牌联名',
  })),
)}</script>
<script>
  const rows = JSON.parse(document.getElementById('data').textContent);
  document.getElementById('list').innerHTML = rows
    .map((r) => '<div class="row" data-testid="demand-item"><b>' + r.demandTitle + '</b>' + r.demandOffer + '</div>')
    .join('');
</script></body></html>`;

/** Serves FLOOR_HTML at / on a loopback port. */
export async function serveFloor(): Promise<{ origin: string; close: () => void }> {
  const { createServer: createHttp } = await import('node:http');
  const server = createHttp((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(FLOOR_HTML);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/**
 * Page probe (plain source text): notes in window.__firstPost the frame after the first element
 * matching `selector` enters the document, and in window.__requestsBefore how many requests
 * (the document included) had started before it went in.
 */
export function firstPaintProbe(selector: string, realSelector?: string): string {
  return `(() => {
    const mo = new MutationObserver(() => {
      if (window.__firstPost !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
      mo.disconnect();
      // Counted as the entry goes in, without the pictures of the entries themselves: those the
      // same commit asks for are under way before this callback runs, in some runs and not others.
      const inserted = performance.now();
      const inEntries = new Set();
      const outside = new Set();
      for (const img of document.images) (img.closest(${JSON.stringify(selector)}) ? inEntries : outside).add(img.src);
      window.__requestsBefore =
        1 +
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < inserted && !(inEntries.has(e.name) && !outside.has(e.name))).length;
      requestAnimationFrame(() => {
        window.__firstPost = performance.now();
      });
    });
    mo.observe(document, { childList: true, subtree: true });
    // The app's own entries, not a kept picture of them: the frame after the first goes in.
    const real = ${JSON.stringify(realSelector ?? '')};
    if (!real) return;
    const ro = new MutationObserver(() => {
      if (window.__realPost !== undefined || !document.querySelector(real)) return;
      ro.disconnect();
      requestAnimationFrame(() => {
        window.__realPost = performance.now();
      });
    });
    ro.observe(document, { childList: true, subtree: true });
  })();`;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
