// @vitest-environment node
// The seed reads like a marketplace: every post agrees with its company, titles are distinct,
// times, comments and views vary as real ones do, and the same seed comes out on every start.
import { describe, expect, it } from 'vitest';
import { startServer } from './helpers.ts';
import { POSTERS, PROVINCE_OF } from '../src/seed/companies.ts';
import { FIXTURE_COMPANIES } from '../src/seed/posts.ts';
import * as F from '../src/seed/fixtures.ts';

/** Words of a title (with its brand) that place it in an industry (second level). */
const INDUSTRY_WORDS: Record<string, string[]> = {
  新媒体: ['公众号', '视频号', '小红书', '联名', '文创', '推文'],
  电子商务: ['电商', '分销', '代发', '店铺', '直播', '带货', '数码'],
  母婴用品: ['母婴', '宝妈', '婴童', '辅食', '奶粉'],
  物业服务: ['商场', '广场', '中庭', '写字楼', '场地'],
  餐饮: ['火锅', '餐厅', '堂食', '美食'],
  食品饮料: ['茶', '零食', '坚果', '礼盒', '特产', '饮'],
  美妆个护: ['美妆', '护肤', '面膜', '彩妆'],
  亲子乐园: ['亲子', '乐园', '遛娃', '儿童'],
  在线教育: ['课', '学习', '学堂', '网课', '英语'],
  汽车后市场: ['车主', '洗车', '养护', '车服'],
  健身运动: ['健身', '运动', '瑜伽', '私教', '燃脂'],
  支付: ['支付', '立减', '绑卡', '收款', '易付'],
  社交平台: ['社群', '私域', '团长', '群'],
};

/**
 * One post joined with its industry name, its comment count and the categories of its labels.
 * `label_cats` is a comma-separated list, and null when the post has no labels, since group_concat
 * over no rows gives NULL.
 */
interface Row {
  id: number;
  user_id: number;
  cat_id: number;
  title: string;
  brand_name: string;
  region: string;
  industry: string;
  created: number;
  view_count: number;
  comments: number;
  label_cats: string | null;
}

/**
 * A fixed clock handed to the server, so times that depend on "now" are equal between runs and the
 * seed can be compared whole.
 */
const NOW = Date.parse('2026-12-20T08:00:00Z');

/**
 * Starts a fresh server on each call, reads all posts in id order and closes it. Without a count
 * the server's default seed size applies. The rows are plain objects already read in full, so they
 * outlive the database.
 */
async function seeded(posts?: number): Promise<Row[]> {
  const app = await startServer(posts ? { seedPosts: posts } : {}, { now: () => NOW });
  try {
    return app.srv.db
      .prepare(
        `SELECT d.id, d.user_id, d.cat_id, d.title, d.brand_name, d.region, i.name AS industry, d.created, d.view_count,
           (SELECT COUNT(*) FROM comments c WHERE c.demand_id = d.id) AS comments,
           (SELECT group_concat(DISTINCT l.cat_id) FROM demand_labels dl JOIN labels l ON l.id = dl.label_id WHERE dl.demand_id = d.id) AS label_cats
         FROM demands d JOIN industries i ON i.id = d.two_industry_id ORDER BY d.id`,
      )
      .all() as Row[];
  } finally {
    await app.close();
  }
}

/**
 * Looks up the company behind a post by its user. If a user were in both lists, the entry from
 * `POSTERS` would win, as later pairs replace earlier ones in a Map.
 */
const companyOf = new Map([...FIXTURE_COMPANIES, ...POSTERS].map((c) => [c.userId, c]));

describe.each([undefined, 1000])('a seed of %s posts', (count) => {
  it('has distinct titles, each in its company’s industry, brand and region', async () => {
    const rows = await seeded(count);
    expect(rows).toHaveLength(count ?? F.POST_COUNT);
    expect(new Set(rows.map((r) => r.title)).size).toBe(rows.length);
    // nor the same as a list shows them, the brand in brackets or in the title
    const shown = rows.map((r) => (r.title.startsWith(r.brand_name) ? r.title : r.brand_name + r.title));
    // A title that already starts with its brand is taken alone, otherwise the brand is put in
    // front. This catches two posts whose titles differ but which read the same once the brand is
    // shown.
    expect(new Set(shown).size).toBe(rows.length);
    for (const r of rows) {
      const c = companyOf.get(r.user_id)!;
      // as a list shows it: 【brand】title
      const shown = r.brand_name + r.title;
      const words = INDUSTRY_WORDS[r.industry];
      // An industry absent from `INDUSTRY_WORDS` gives undefined in the third place and fails too,
      // so a new industry in the seed needs its words added there. The title is included to name
      // the post in a failure.
      expect([r.title, r.industry, words?.some((w) => shown.includes(w))]).toEqual([r.title, c.industry[1], true]);
      expect(['', c.brand]).toContain(r.brand_name);
      // A filled brand must not be repeated at the start of the title, or a list would show it
      // twice. The one fixture post is exempt.
      if (r.brand_name && r.id !== F.DEMAND_WITH_COMMENTS) expect(r.title.startsWith(r.brand_name)).toBe(false);
      // The region is compared when the title does not name the company's city: it must then be 全国
      // or the province of that city.
      expect(['全国', PROVINCE_OF[c.city]]).toContain(r.title.includes(c.city) ? PROVINCE_OF[c.city] : r.region);
      // A post in category 3 must give exactly "3". Labels from two categories would give
      // something like "3,4", and no labels would give "null".
      expect(r.label_cats).toBe(String(r.cat_id));
    }
  });
});

describe('the default seed', () => {
  it('spreads posts as people post: clusters, quiet days, mostly daytime, categories not in turn', async () => {
    const rows = await seeded();
    // `slice(1)` shifts the index by one, so `rows[i]` is the post just before `r`. A positive gap
    // means the lower id is the newer post, and the next check wants that throughout.
    const gaps = rows.slice(1).map((r, i) => rows[i]!.created - r.created);
    expect(gaps.every((g) => g > 0)).toBe(true);
    expect(gaps.filter((g) => g < 3600_000).length).toBeGreaterThanOrEqual(3);
    expect(gaps.filter((g) => g > 24 * 3600_000).length).toBeGreaterThanOrEqual(3);
    // Shifting by eight hours and reading the UTC hour gives the time of day at UTC+8 whatever the
    // machine's own zone: 01:00Z counts as hour 9.
    const hours = rows.map((r) => new Date(r.created + 8 * 3600_000).getUTCHours());
    expect(hours.filter((h) => h >= 8 && h < 23).length / rows.length).toBeGreaterThan(0.8);
    const cats = rows.map((r) => r.cat_id);
    // In strict rotation the category after 2 is 3, and after 6 it is 1, since 6 % 6 + 1 = 1. One
    // post that breaks this pattern is enough.
    expect(cats.some((c, i) => i > 0 && c !== (cats[i - 1]! % 6) + 1)).toBe(true);
    expect(new Set(rows.map((r) => r.comments)).size).toBeGreaterThanOrEqual(5);
    // View counts may repeat a little: among 36 posts at least 33 different values are needed.
    expect(new Set(rows.map((r) => r.view_count)).size).toBeGreaterThan(rows.length * 0.9);
  });

  it('keeps the facts the tests rely on, and is the same on every start', async () => {
    const rows = await seeded();
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.get(F.DEMAND_WITH_COMMENTS)).toMatchObject({
      title: F.DEMAND_WITH_COMMENTS_TITLE,
      cat_id: 1,
      comments: F.COMMENT_COUNT,
    });
    expect(byId.get(F.DEMAND_NO_COMMENTS)).toMatchObject({ cat_id: 2, comments: 0 });
    expect(rows.filter((r) => r.cat_id === 6)).toHaveLength(F.POSTS_PER_CATEGORY);
    // The second call builds another server and seed from nothing; the comparison covers every
    // selected column, including view and comment counts.
    expect(await seeded()).toEqual(rows);
  });
});
