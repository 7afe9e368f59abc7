// Scrolling a paged list of 2,000 entries in headless Chromium at 390 × 844: DOM nodes kept in
// the page and frames over 50 ms while scrolling to the end and back, windowed (the shared
// PagedList) against every entry rendered.
// Run: npx tsx bench/list.bench.ts   (prints a markdown section)
import { NEXT_FRAME, runIfMain, startHarness } from './browserBench';

const ENTRIES = 2000;

// The harness page: a list fed by a fake page base that answers every request at once with
// ten entries of a post-like layout.
const harnessCode = `
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PagedList } from '/src/widget/common/PagedList.tsx';
import { usePagedList } from '/src/widget/common/usePagedList.ts';
import { pageReader } from '/src/model/common/PageModel.ts';
import { parseJson, readString, readInt } from '/src/model/json.ts';

const TOTAL = ${ENTRIES};
const page = {
  request(path, success, opts) {
    const n = opts.params.pageNum;
    const list = [];
    for (let i = (n - 1) * 10; i < Math.min(n * 10, TOTAL); i++) {
      list.push({ id: i, nickname: '用户' + i, company: '杭州栖岚网络科技有限公司', title: '寻找华东地区线下渠道合作伙伴，第' + i + '期',
        offer: '我们提供：线上流量、社群资源、直播带货团队与完整的供应链支持，欢迎洽谈。', region: '浙江省 杭州市' });
    }
    success(parseJson(JSON.stringify({ paginator: { pageNum: n, hasNextPage: n * 10 < TOTAL }, list })));
    return Promise.resolve();
  },
  showProgress() {}, closeProgress() {}, goPage() {}, goPageWithCallBack() {}, goLoginPage() {}, goBack() {},
  isMounted: () => true,
};
const read = pageReader((o) => ({ id: readInt(o, 'id'), nickname: readString(o, 'nickname'), company: readString(o, 'company'),
  title: readString(o, 'title'), offer: readString(o, 'offer'), region: readString(o, 'region') }));

function Entry({ item }) {
  return h('div', { className: 'bench-entry', style: { padding: '12px 15px', borderBottom: '1px solid #eee', background: '#fff' } },
    h('div', { style: { display: 'flex', alignItems: 'center' } },
      h('div', { style: { width: 40, height: 40, borderRadius: 20, background: '#f6f6f6', flex: 'none' } }),
      h('div', { style: { marginLeft: 10, minWidth: 0 } },
        h('div', { style: { fontSize: 15, color: '#111' } }, item.nickname, h('span', { style: { marginLeft: 6, color: '#999', fontSize: 12 } }, '3分钟前')),
        h('div', { style: { fontSize: 12, color: '#7b7b7b' } }, '市场总监 | ', item.company))),
    h('div', { style: { fontSize: 16, fontWeight: 600, margin: '10px 0 6px' } }, item.title),
    h('div', { style: { fontSize: 14, color: '#666', lineHeight: 1.5 } }, item.offer),
    h('div', { style: { display: 'flex', gap: 6, marginTop: 8 } },
      ['渠道合作', '线下', '快消'].map((t) => h('span', { key: t, style: { fontSize: 12, padding: '2px 8px', background: '#f4f4f4', borderRadius: 3 } }, t))),
    h('div', { style: { display: 'flex', justifyContent: 'space-between', marginTop: 8, fontSize: 12, color: '#999' } },
      h('span', null, item.region), h('span', null, '浏览 ' + item.id * 3)));
}

function App({ virtualize }) {
  const list = usePagedList({ path: '/bench', read, page });
  useEffect(() => { window.__list = list; });
  return h('div', { style: { height: '100vh' } },
    h(PagedList, { list, virtualize, renderItem: (item) => h(Entry, { item }), itemKey: (item) => item.id }));
}

const virtualize = new URLSearchParams(location.search).get('mode') !== 'plain';
createRoot(document.getElementById('root')).render(h(App, { virtualize }));
`;

interface Result {
  mode: string;
  nodes: number;
  entries: number;
  frames: number;
  slow: number;
  longest: number;
  loadMs: number;
}

export async function main(): Promise<string> {
  const harness = await startHarness({ name: 'list', code: harnessCode });
  const results: Result[] = [];
  try {
    for (const mode of ['windowed', 'plain']) {
      const page = await harness.phone({ label: mode });
      await page.goto(`${harness.url}?mode=${mode === 'plain' ? 'plain' : 'windowed'}`);
      await page.waitForFunction('window.__list && window.__list.loaded === true', null, { timeout: 60_000 });
      // Page through to the 2,000th entry, as a user's pulls would.
      const loadMs = (await page.evaluate(`(async () => {
        const t0 = performance.now();
        while (window.__list.items.length < ${ENTRIES}) {
          await window.__list.loadMore();
          await ${NEXT_FRAME};
        }
        return performance.now() - t0;
      })()`)) as number;
      await page.waitForTimeout(300);
      // A string, not a function: the TypeScript runner would wrap named helpers in code that
      // does not exist in the page.
      const r = (await page.evaluate(`(async () => {
        const scroller = document.querySelector('[data-testid=paged-list]');
        const frames = [];
        let last = performance.now();
        const step = 200;
        const scrollTo = (down, limit) => new Promise((resolve) => {
          let n = 0;
          const tick = () => {
            const now = performance.now();
            frames.push(now - last);
            last = now;
            const before = scroller.scrollTop;
            scroller.scrollTop = before + (down ? step : -step);
            const atEnd = down ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 : scroller.scrollTop <= 0;
            if (atEnd || scroller.scrollTop === before || ++n >= limit) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        // Windowed entries are measured as they appear, so the end moves: keep going until it stays.
        for (let i = 0; i < 3; i++) await scrollTo(true, Infinity);
        const nodesAtEnd = document.querySelectorAll('*').length;
        const entriesAtEnd = document.querySelectorAll('.bench-entry').length;
        await scrollTo(false, 300);
        return { frames: frames.slice(1), nodesAtEnd, entriesAtEnd };
      })()`)) as { frames: number[]; nodesAtEnd: number; entriesAtEnd: number };
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      const entries = Math.max(
        await page.evaluate(() => document.querySelectorAll('.bench-entry').length),
        r.entriesAtEnd,
      );
      results.push({
        mode,
        nodes: Math.max(nodes, r.nodesAtEnd),
        entries,
        frames: r.frames.length,
        slow: r.frames.filter((f) => f > 50).length,
        longest: Math.max(...r.frames),
        loadMs,
      });
      await page.context().close();
    }
  } finally {
    await harness.close();
  }
  return [
    `## Scrolling a paged list of ${ENTRIES.toLocaleString('en')} entries`,
    '',
    'Headless Chromium, 390 × 844 at 3×; the list is paged in ten at a time, then scrolled 200 px a frame (a brisk fling) from the top to the end and 60,000 px back. ' +
      '"windowed" is the shared `PagedList`; "plain" renders every entry.',
    '',
    '| view | DOM nodes (max) | entries in DOM | frames | frames > 50 ms | longest frame | paging in 200 pages |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...results.map(
      (r) =>
        `| ${r.mode} | ${r.nodes} | ${r.entries} | ${r.frames} | ${r.slow} | ${r.longest.toFixed(0)} ms | ${(r.loadMs / 1000).toFixed(1)} s |`,
    ),
    '',
  ].join('\n');
}

runIfMain(import.meta.url, main);
