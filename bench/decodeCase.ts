// The decoding benchmark's page of posts and its timing, shared by the Node run and the run in
// Chromium (bench/decode.bench.ts): nothing here needs Node.
import { parse as losslessParse } from 'lossless-json';
import { DemandItemList } from '../src/model/DemandItemList';
import { parseJson } from '../src/model/json';

export const TARGET = 3;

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
  // Each sample repeats a function for 5 ms or more: a browser's clock is coarse.
  const reps = fns.map((fn) => {
    const t = performance.now();
    let k = 0;
    for (; performance.now() - t < 5; k++) fn();
    return Math.max(1, k);
  });
  const samples: number[][] = fns.map(() => []);
  const end = performance.now() + minMs;
  while (performance.now() < end || samples[0].length < 9) {
    fns.forEach((fn, i) => {
      const t = performance.now();
      for (let r = 0; r < reps[i]; r++) fn();
      samples[i].push(((performance.now() - t) * 1000) / reps[i]);
    });
  }
  return samples.map((s) => s.sort((a, b) => a - b)[s.length >> 1]);
}

export interface DecodeRow {
  posts: number;
  bytes: number;
  /** Median µs per decode. */
  plain: number;
  lossless: number;
  parsed: number;
  strict: number;
}

/** JSON.parse, lossless-json alone, parseJson, and parseJson + the records, for 10 and 1,000 posts. */
export function measureDecoding(): DecodeRow[] {
  return [10, 1000].map((n) => {
    const text = pageText(n);
    if (DemandItemList.fromJson(parseJson(text)).list.length !== n) throw new Error('decode mismatch');
    const [plain, lossless, parsed, strict] = time([
      () => JSON.parse(text),
      () => losslessParse(text),
      () => parseJson(text),
      () => DemandItemList.fromJson(parseJson(text)),
    ]);
    return { posts: n, bytes: new TextEncoder().encode(text).length, plain, lossless, parsed, strict };
  });
}

export function formatRows(rows: DecodeRow[]): string[] {
  return [
    '| posts | bytes | JSON.parse | lossless-json | parseJson | strict records | ratio | target |',
    '|---:|---:|---:|---:|---:|---:|---:|---|',
    ...rows.map((r) => {
      const ratio = r.strict / r.plain;
      const cells = [r.plain, r.lossless, r.parsed, r.strict].map((x) => x.toFixed(1));
      return `| ${r.posts} | ${(r.bytes / 1024).toFixed(1)} KiB | ${cells.join(' | ')} | ${ratio.toFixed(1)}× | ≤ ${TARGET}× ${ratio <= TARGET ? 'met' : 'missed'} |`;
    }),
  ];
}
