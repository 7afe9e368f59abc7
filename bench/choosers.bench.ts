// Opening the region chooser in headless Chromium at 390 × 844: from mounting the page to the first
// frame with its rows, with the first level fetched over loopback (the first open of a run) and
// from the kept catalogue (every later open); then choosing a province whose children are the
// whole catalogue (~3,400 provinces, cities and counties) — windowed as the chooser draws it.
// Run: npx tsx bench/choosers.bench.ts   (prints a markdown section)
import { areaList } from '@vant/area-data';
import { quantile, runIfMain, startHarness } from './browserBench';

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

/** The catalogue answers as the API server does: the envelope around the list. */
function cityInfo(pid: number): unknown[] {
  if (pid === 0) return provinces;
  if (pid === provinces[0].id) return everything;
  return everything.filter((e) => e.type === 2 && String(e.code).slice(0, 2) === String(pid).slice(0, 2));
}

const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
const ms = (x: number) => x.toFixed(1);

export async function main(): Promise<string> {
  const harness = await startHarness({
    name: 'choosers',
    code: harnessCode,
    api: {
      '/common/cityInfo': (url) => ({ code: 0, msg: '', data: cityInfo(Number(url.searchParams.get('pid'))) }),
    },
  });
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    let big = { ms: 0, rows: 0, nodes: 0 };
    const bigMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await harness.phone({ deviceScaleFactor: 1 });
      await page.goto(harness.url);
      await page.waitForFunction('typeof window.__open === "function"');
      cold.push((await page.evaluate('window.__open()')) as number);
      warm.push((await page.evaluate('window.__open()')) as number);
      big = (await page.evaluate(`window.__choose(${JSON.stringify(provinces[0].name)})`)) as typeof big;
      bigMs.push(big.ms);
      await page.context().close();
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
    await harness.close();
  }
}

runIfMain(import.meta.url, main);
