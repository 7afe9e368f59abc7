// Plans the seeded posts: who posts what, when, with which comments and views. Pure and driven by
// a fixed random seed, so every start plans the same marketplace (times follow the clock).
import { rng } from '../util.ts';
import * as F from './fixtures.ts';
import { INDUSTRIES, LABEL_GROUPS } from './catalogue.ts';
import {
  MEMBER_POSTS,
  OWNER_POSTS,
  POSTERS,
  PROVINCE_OF,
  VISITOR_POSTS,
  type PostTemplate,
  type SeedCompany,
} from './companies.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CHINA = 8 * HOUR;

type Cat = 1 | 2 | 3 | 4 | 5 | 6;
type Rng = ReturnType<typeof rng>;

export const OWNER_ID = 10001;
export const VISITOR_ID = 10002;
export const MEMBER_ID = 10003;

/** The fixture accounts as companies. */
export const FIXTURE_COMPANIES: SeedCompany[] = [
  {
    userId: OWNER_ID,
    company: F.OWNER.company,
    brand: F.OWNER.brandName,
    city: '杭州',
    position: F.OWNER.position,
    industry: ['文化传媒', '新媒体'],
    posts: OWNER_POSTS,
  },
  {
    userId: VISITOR_ID,
    company: F.VISITOR.company,
    brand: F.VISITOR.brandName,
    city: '上海',
    position: F.VISITOR.position,
    industry: ['互联网', '电子商务'],
    posts: VISITOR_POSTS,
  },
  {
    userId: MEMBER_ID,
    company: F.MEMBER.company,
    brand: F.MEMBER.brandName,
    city: '广州',
    position: F.MEMBER.position,
    industry: ['母婴亲子', '母婴用品'],
    posts: MEMBER_POSTS,
  },
];

const COMPANY_OF = new Map([...FIXTURE_COMPANIES, ...POSTERS].map((c) => [c.userId, c]));

/** Posts whose author and category the tests rely on (index = id - DEMAND_WITH_COMMENTS). */
const FIXED: Record<number, { userId: number; catId: Cat }> = {
  0: { userId: OWNER_ID, catId: 1 },
  3: { userId: VISITOR_ID, catId: 4 },
  5: { userId: MEMBER_ID, catId: 1 },
  7: { userId: OWNER_ID, catId: 3 },
  14: { userId: OWNER_ID, catId: 6 },
  16: { userId: MEMBER_ID, catId: 4 },
  // under review: kept out of category 6, whose public count the tests know
  21: { userId: OWNER_ID, catId: 3 },
  27: { userId: MEMBER_ID, catId: 5 },
};
/** Another user's post of category 2 that nobody has commented on. */
const NO_COMMENTS_INDEX = F.DEMAND_NO_COMMENTS - F.DEMAND_WITH_COMMENTS;

export interface PlannedComment {
  userId: number;
  content: string;
  created: number;
}

export interface PlannedPost {
  id: number;
  userId: number;
  catId: Cat;
  title: string;
  brand: string;
  offer: string;
  need: string;
  region: string;
  one: number;
  two: number;
  labelIds: number[];
  created: number;
  validDays: number;
  status: 'pass' | 'wait';
  isBase: boolean;
  views: number;
  good: number;
  bad: number;
  comments: PlannedComment[];
}

/** Catalogue ids of a company's industry. */
export function industryIds([oneName, twoName]: [string, string]): [number, number] {
  const i = INDUSTRIES.findIndex(([name]) => name === oneName);
  const j = INDUSTRIES[i]?.[1].indexOf(twoName) ?? -1;
  if (i < 0 || j < 0) throw new Error(`unknown industry ${oneName}/${twoName}`);
  return [i + 1, (i + 1) * 100 + j + 1];
}

function labelIds(catId: Cat, names: string[][]): number[] {
  return LABEL_GROUPS.filter((g) => g.catId === catId).flatMap((g, k) =>
    (names[k] ?? []).map((name) => {
      const j = g.values.indexOf(name);
      if (j < 0) throw new Error(`unknown label ${name} in group ${g.name}`);
      return g.id * 100 + j + 1;
    }),
  );
}

/** Categories for n posts, as even as n allows, less the fixed ones, in a shuffled order. */
function categoryPool(n: number, r: Rng): Cat[] {
  const left = [0, 0, 0, 0, 0, 0];
  for (let c = 0; c < 6; c++) left[c] = Math.floor(n / 6) + (c < n % 6 ? 1 : 0);
  for (const [i, f] of Object.entries(FIXED)) if (Number(i) < n) left[f.catId - 1]!--;
  if (n > NO_COMMENTS_INDEX) left[1]!--;
  const pool: Cat[] = [];
  left.forEach((k, c) => {
    for (let m = 0; m < k; m++) pool.push((c + 1) as Cat);
  });
  return r.sample(pool, pool.length);
}

/** China-time hour of a moment. */
const hourOf = (t: number) => new Date(t + CHINA).getUTCHours();
const weekdayOf = (t: number) => new Date(t + CHINA).getUTCDay();

/**
 * Moves a moment earlier into the hours people post: working hours on most days, evenings now and
 * then, weekends rarely. Only ever earlier, so the order of the posts is kept.
 */
function postingTime(t: number, r: Rng): number {
  let out = t;
  const day = weekdayOf(out);
  if ((day === 0 || day === 6) && r.chance(0.7)) out -= (day === 0 ? 2 : 1) * DAY + r.int(0, 120) * MINUTE;
  const h = hourOf(out);
  if ((h < 8 || h >= 23) && r.chance(0.9)) {
    // back to the evening before (or this day's evening when past 23)
    const back = h >= 23 ? (h - 20) * HOUR : (h + 4) * HOUR;
    out -= back + r.int(0, 90) * MINUTE;
  } else if ((h === 12 || h === 13) && r.chance(0.5)) {
    out -= r.int(60, 150) * MINUTE;
  }
  return out;
}

/** Selling seasons a post made in a month looks ahead to. */
const SEASONS_BY_MONTH: string[][] = [
  ['年货节', '春节', '元宵'],
  ['春季', '元宵', '三八节'],
  ['春季', '五一', '三八节'],
  ['五一', '春季'],
  ['五一', '618'],
  ['618', '暑期'],
  ['暑期', '开学季'],
  ['暑期', '开学季', '七夕'],
  ['国庆', '中秋', '开学季'],
  ['国庆', '双11'],
  ['双12', '年货节', '元旦'],
  ['双12', '年货节', '元旦'],
];

function fill(text: string, c: SeedCompany, season: string): string {
  return text.replaceAll('{brand}', c.brand).replaceAll('{city}', c.city).replaceAll('{season}', season);
}

function commentCount(i: number, r: Rng): number {
  if (i === 0) return F.COMMENT_COUNT;
  if (i === NO_COMMENTS_INDEX) return 0;
  const x = r.next();
  if (x < 0.3) return 0;
  if (x < 0.7) return r.int(1, 3);
  if (x < 0.9) return r.int(4, 8);
  return r.int(9, 18);
}

// The feed is planned at one fixed moment and then moved to the present by whole days, so that
// what it holds (titles, seasons, counts) is the same whenever the server starts, and posts keep
// their hours of the day; only the dates move.
const PLAN_MOMENT = Date.UTC(2026, 11, 18, 2, 30); // a Friday, 10:30 in China

export function planPosts(n: number, now: number, commenters: number[]): PlannedPost[] {
  const shift = Math.floor((now - PLAN_MOMENT) / DAY) * DAY;
  return planAt(n, PLAN_MOMENT, commenters).map((p) => ({
    ...p,
    created: p.created + shift,
    comments: p.comments.map((c) => ({ ...c, created: c.created + shift })),
  }));
}

function planAt(n: number, now: number, commenters: number[]): PlannedPost[] {
  const r = rng(2024);
  const pool = categoryPool(n, r);
  const usedTitles = new Set<string>();
  const usedOffers = new Set<string>();
  const posts: PlannedPost[] = [];
  // Older posts are spread over a few weeks; a big seed (benchmarks) over more.
  const meanGap = Math.max(2 * HOUR, Math.min(16 * HOUR, (60 * DAY) / Math.max(1, n)));
  let t = now - 20 * MINUTE;

  for (let i = 0; i < n; i++) {
    const fixed = FIXED[i];
    const catId: Cat = fixed?.catId ?? (i === NO_COMMENTS_INDEX ? 2 : (pool.pop() ?? (r.int(1, 6) as Cat)));
    const supporters = POSTERS.filter((p) => p.posts[catId]);
    let company = fixed ? COMPANY_OF.get(fixed.userId)! : r.pick(supporters);

    if (i > 0) {
      // Posts come in clusters (one poster putting up several) with quiet stretches between.
      const gap = r.chance(0.25) ? r.int(4, 40) * MINUTE : -Math.log(1 - r.next()) * meanGap + 30 * MINUTE;
      t = postingTime(t - gap, r);
    }
    const created = Math.round(t);
    const seasons = SEASONS_BY_MONTH[new Date(created + CHINA).getUTCMonth()]!;

    // Lists show the brand in brackets before the title: a title that would open with the brand
    // drops it when the post carries the brand, and keeps it when the post has none.
    let title = '';
    let last = '';
    let brand = '';
    let template: PostTemplate | undefined;
    let season = '';
    for (let attempt = 0; attempt < 60 && !title; attempt++) {
      if (!fixed && attempt > 0 && attempt % 10 === 0) company = r.pick(supporters);
      template = r.pick(company.posts[catId]!);
      season = r.pick(seasons);
      const pattern = r.pick(template.titles);
      const opensWithBrand = pattern.startsWith('{brand}');
      brand = opensWithBrand ? (r.chance(0.85) ? company.brand : '') : r.chance(0.7) ? company.brand : '';
      const candidate =
        i === 0
          ? F.DEMAND_WITH_COMMENTS_TITLE
          : fill(opensWithBrand && brand ? pattern.slice('{brand}'.length) : pattern, company, season);
      // Distinct as shown, with or without the brand in brackets; and, while the templates last,
      // not the same offer again for another season.
      const shown = i === 0 ? candidate : fill(pattern, company, season);
      const offer = fill(pattern, company, '');
      if (!usedTitles.has(shown) && (attempt >= 30 || !usedOffers.has(offer))) {
        title = candidate;
        usedTitles.add(shown);
        usedOffers.add(offer);
      }
      last = candidate;
    }
    if (i === 0) brand = company.brand;
    // A very large seed runs out of distinct titles: tell the rest apart by their city.
    if (!title) title = `${last}（${company.city}${i}）`;

    const local = title.includes(company.city);
    const province = PROVINCE_OF[company.city] ?? '全国';
    const [one, two] = industryIds(company.industry);
    const ageHours = Math.max(0.3, (now - created) / HOUR);

    const comments: PlannedComment[] = [];
    const count = commentCount(i, r);
    const others = commenters.filter((u) => u !== company.userId);
    for (let k = 0; k < count; k++) {
      // Most replies come soon after posting, some days later.
      const span = i === 0 ? now - MINUTE - created : Math.min(now - MINUTE - created, 5 * DAY);
      const at = created + Math.round(span * Math.pow(r.next(), 1.8)) + MINUTE;
      comments.push({
        userId: r.pick(others),
        content: r.pick(F.COMMENT_PHRASES),
        created: Math.min(at, now - MINUTE),
      });
    }
    comments.sort((a, b) => a.created - b.created);

    const views = Math.round(Math.pow(ageHours, 0.75) * r.int(4, 14) + count * r.int(6, 15) + r.int(3, 25));
    posts.push({
      id: F.DEMAND_WITH_COMMENTS + i,
      userId: company.userId,
      catId,
      title,
      brand,
      offer: fill(r.pick(template!.offers), company, season),
      need: fill(r.pick(template!.needs), company, season),
      region: local || r.chance(0.55) ? province : '全国',
      one,
      two,
      labelIds: labelIds(catId, template!.labels),
      created,
      validDays: r.int(20, 180),
      status: i === 21 ? 'wait' : 'pass',
      isBase: catId === 1 || r.chance(0.25),
      views,
      good: Math.floor(views / r.int(40, 160)),
      bad: r.chance(0.15) ? r.int(1, 2) : 0,
      comments,
    });
  }
  return posts;
}
