// Decoding cost of the strict records: a page of posts read with parseJson and
// DemandItemList.fromJson, against plain JSON.parse of the same bytes. Target: at most 3×.
// lossless-json alone is the exact parser that replies with reals or long integers take.
// Run: npx tsx bench/decode.bench.ts   (prints a markdown section)
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { DemandItemList } from '../src/model/DemandItemList';
import { parse as losslessParse } from 'lossless-json';
import { parseJson } from '../src/model/json';

const TARGET = 3;

function post(i: number): Record<string, unknown> {
  return {
    id: 100000 + i,
    demandId: 5000000 + i,
    avatar: `https://img.example.com/avatar/${i % 50}.png`,
    nickname: `用户${i}`,
    userType: i % 6,
    companyShort: '栖岚',
    company: `杭州栖岚网络科技有限公司${i % 7}`,
    position: '市场总监',
    createTime: '2024-05-01 10:20:30',
    demandTitle: `寻找华东地区线下渠道合作伙伴，第${i}期`,
    brandName: i % 3 ? '栖岚' : '',
    viewCount: i * 3,
    showTime: '2024-05-01',
    showTimeText: '3分钟前',
    demandStatus: 'pass',
    demandRegion: '浙江省 杭州市',
    catId: String((i % 6) + 1),
    catName: '渠道合作',
    authStatus: i % 2 ? 'pass' : 'none',
    commentCount: i % 40,
    createTimestamp: 1714530030000 + i,
    topStatus: 0,
    oneIndustryName: '零售',
    twoIndustryName: '便利店',
    content: null,
  };
}

function pageText(n: number): string {
  const paginator = {
    pageNum: 1,
    pageSize: n,
    startRow: 1,
    endRow: n,
    total: n * 3,
    pages: 3,
    firstPage: 1,
    prePage: 0,
    nextPage: 2,
    lastPage: 3,
    isFirstPage: true,
    isLastPage: false,
    hasPreviousPage: false,
    hasNextPage: true,
    navigatePages: 8,
    navigatepageNums: [1, 2, 3],
  };
  return JSON.stringify({ paginator, list: Array.from({ length: n }, (_, i) => post(i)) });
}

/**
 * Median time of one run of each of `fns`, in microseconds. The functions take turns, so that a
 * busy machine slows them alike and the ratios hold.
 */
function time(fns: (() => unknown)[], minMs = 1500): number[] {
  for (let i = 0; i < 20; i++) for (const fn of fns) fn(); // warm-up
  const samples: number[][] = fns.map(() => []);
  const end = performance.now() + minMs;
  while (performance.now() < end || samples[0].length < 15) {
    fns.forEach((fn, i) => {
      const t = performance.now();
      fn();
      samples[i].push((performance.now() - t) * 1000);
    });
  }
  return samples.map((s) => s.sort((a, b) => a - b)[s.length >> 1]);
}

export function main(): string {
  const rows: string[] = [];
  for (const n of [10, 1000]) {
    const text = pageText(n);
    const [plain, lossless, parsed, strict] = time([
      () => JSON.parse(text),
      () => losslessParse(text),
      () => parseJson(text),
      () => DemandItemList.fromJson(parseJson(text)),
    ]);
    if (DemandItemList.fromJson(parseJson(text)).list.length !== n) throw new Error('decode mismatch');
    const ratio = strict / plain;
    rows.push(
      `| ${n} | ${(Buffer.byteLength(text) / 1024).toFixed(1)} KiB | ${plain.toFixed(1)} | ${lossless.toFixed(1)} | ${parsed.toFixed(1)} | ${strict.toFixed(1)} | ${ratio.toFixed(1)}× | ≤ ${TARGET}× ${ratio <= TARGET ? 'met' : 'missed'} |`,
    );
  }
  return [
    '## Decoding a page of posts',
    '',
    'Median µs per decode (Node ' +
      process.versions.node +
      '). "strict" = `parseJson` + `DemandItemList.fromJson`; ratio = strict ÷ JSON.parse.',
    '',
    '| posts | bytes | JSON.parse | lossless-json | parseJson | strict records | ratio | target |',
    '|---:|---:|---:|---:|---:|---:|---:|---|',
    ...rows,
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(main());
}
