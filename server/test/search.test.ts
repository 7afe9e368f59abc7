// @vitest-environment node
// Keyword search through the trigram index finds exactly what a LIKE scan of the four texts finds,
// in the list's order; the index follows edits, deletions and databases made before it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ServerApp } from '../src/index.ts';
import { PUBLIC_WHERE, escapeLike } from '../src/model.ts';
import { dayKey } from '../src/util.ts';
import { call, signIn, startServer } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

/** The posts a LIKE scan finds, in the public order: the search as it was before the index. */
function scanned(app: ServerApp, keywords: string): number[] {
  const now = app.srv.now();
  // A direct SQL scan that `searched` is checked against. The keyword is trimmed and escaped, so a
  // typed % or _ matches only itself, then wrapped in % to match anywhere in a text. Posts whose
  // `top_until` is still ahead come first, then the newest `show_time`, and the id settles ties so
  // the order is fully determined.
  return (
    app.srv.db
      .prepare(
        `SELECT d.id FROM demands d JOIN users u ON u.id = d.user_id WHERE ${PUBLIC_WHERE} AND
         (d.title LIKE @kw ESCAPE '\\' OR d.brand_name LIKE @kw ESCAPE '\\' OR d.offer LIKE @kw ESCAPE '\\' OR d.need LIKE @kw ESCAPE '\\')
         ORDER BY (d.top_until > @now) DESC, d.show_time DESC, d.id DESC`,
      )
      .all({ kw: `%${escapeLike(keywords.trim())}%`, today: dayKey(now), now }) as { id: number }[]
  ).map((r) => r.id);
}

/** Every page of a search, as the app pages through it. */
async function searched(app: ServerApp, keywords: string): Promise<{ ids: number[]; total: number }> {
  const ids: number[] = [];
  let total = 0;
  // The loop has no bound of its own: it ends only when a reply says there is no next page.
  // `total` is overwritten on each round, so the last page's value is returned.
  for (let pageNum = 1; ; pageNum++) {
    const r = await call(app, '/mobile/demand/demandList', { pageSize: 50, pageNum, keywords });
    // Checked before the data is read, so a refused request fails here with its code and not on a
    // missing paginator.
    expect(r.code).toBe(0);
    total = r.data.paginator.total;
    ids.push(...r.data.list.map((d: { demandId: number }) => d.demandId));
    if (!r.data.paginator.hasNextPage) return { ids, total };
  }
}

/** Texts that tell an ASCII-only case rule from a full one, and end marks from the texts. */
const ODD_TEXTS = ['CAFÉ 直播', 'café 直播', 'Straße ſ', 'K线 KOL', '100% 满减_券', '引号"和\\反斜杠', '😀表情包合作'];

/** Words cut from the seed's own texts (one to four characters), and the ones that tell rules apart. */
function words(app: ServerApp): string[] {
  const texts = (
    app.srv.db.prepare('SELECT title, brand_name, offer, need FROM demands ORDER BY id').all() as Record<
      string,
      string
    >[]
  ).flatMap((r) => Object.values(r));
  const cut = new Set<string>();
  // Samples texts evenly, whatever the size of the seed. With 172 texts the step is floor(172 /
  // 24) = 7, giving indexes 0, 7, … 168, which is 25 texts. Under 24 texts the step would be 0 and
  // the loop endless, hence the floor of 1.
  for (let i = 0; i < texts.length; i += Math.max(1, Math.floor(texts.length / 24))) {
    // Spreading splits by code point, so an emoji stays one character and is not cut into
    // surrogate halves.
    const chars = [...texts[i]!];
    for (const len of [1, 2, 3, 4]) {
      // The start moves with the text's index and the length, so cuts do not all come from the
      // beginning. For 10 characters at i = 7 and len = 2, it is 51 % 8 = 3, which takes
      // characters 3 and 4. A text no longer than `len` gives a start of 0 and is taken whole.
      const at = (i * 7 + len) % Math.max(1, chars.length - len);
      cut.add(chars.slice(at, at + len).join(''));
    }
  }
  // Blank words are filtered out at the end: empty brand names yield them, and after trimming they
  // would turn the scan's pattern into %%, which matches every non-null text.
  return [
    ...cut,
    ...[F.KEYWORD, F.KEYWORD_NONE, '合', '作', '合作', '公众号', '广告位置换'],
    // mixed scripts and case
    ...['kol', 'KOL', 'Ko', 'k', 'K', 'K', 'café', 'CAFÉ', 'É', 'é', 'straße', 'STRASSE', 'ſ', 's', '线 K'],
    // wildcards, quotes, marks and the end mark itself
    ...['%', '_', '%_', '100%', '满减_券', '\\', '"', '号"和', "' OR 1=1 --", '😀', '😀表', '\uffff', ' 直播'],
  ].filter((w) => w.trim() !== '');
}

describe.each([
  ['the seed', 36],
  ['1,000 posts', 1000],
])('search on %s', (_name, posts) => {
  let app: ServerApp;
  beforeAll(async () => {
    app = await startServer({ seedPosts: posts });
    // The odd text goes into `offer` alone, with brand and need left blank, so a hit on it shows
    // that this column is searched and not just the title.
    const ins = app.srv.db.prepare(
      "INSERT INTO demands (user_id, cat_id, title, brand_name, offer, need, show_time, created) VALUES (?, 1, ?, '', ?, '', ?, ?)",
    );
    const now = app.srv.now();
    const owner = (app.srv.db.prepare('SELECT id FROM users WHERE phone = ?').get(F.OWNER.phone) as { id: number }).id;
    // Each row is one second older than the one before, so no two of them share a `show_time`.
    ODD_TEXTS.forEach((t, k) => ins.run(owner, `标题${k}`, t, now - k * 1000, now - k * 1000));
  });
  afterAll(() => app.close());

  it('finds the same posts in the same order as a scan, for every word', async () => {
    const list = words(app);
    // The fixed words make up 35 of the list, so more than 25 must have been cut from the seed. An
    // empty or tiny sample fails here and does not let the loop pass with little checked.
    expect(list.length).toBeGreaterThan(60);
    for (const w of list) {
      const { ids, total } = await searched(app, w);
      const expected = scanned(app, w);
      // The word sits on both sides of the comparison so that a failure names it. Array equality
      // also checks the order and that paging neither repeats nor skips a post.
      expect({ w, ids }).toEqual({ w, ids: expected });
      expect(total).toBe(expected.length);
    }
  });
});

describe('the search index', () => {
  it('follows edited and deleted posts', async () => {
    const app = await startServer();
    try {
      const owner = await signIn(app, F.OWNER.phone);
      const hits = async (w: string) => (await searched(app, w)).ids;
      expect(await hits(F.KEYWORD)).toHaveLength(F.KEYWORD_MATCHES);
      const [first] = await hits(F.KEYWORD);
      // Written straight to the table, past every route, so the index has to follow the change
      // inside the database. All four texts are replaced, or the old keyword could still match in
      // one of them.
      app.srv.db
        .prepare("UPDATE demands SET title = '改名之后', brand_name = '', offer = '', need = '' WHERE id = ?")
        .run(first);
      expect(await hits(F.KEYWORD)).not.toContain(first);
      expect(await hits('改名之')).toEqual([first]);
      // Two characters are shorter than a trigram, so this word cannot be looked up the way the
      // three-character one above can. Both must lead to the same single post.
      expect(await hits('改名')).toEqual([first]);
      const mine = F.DEMAND_WITH_COMMENTS;
      const word = (app.srv.db.prepare('SELECT title FROM demands WHERE id = ?').get(mine) as { title: string }).title;
      // Shows that the title finds the post while it exists; without this the check after the
      // deletion would pass for a word that never matched.
      expect(await hits(word)).toContain(mine);
      expect((await call(app, '/mobile/my/demand/delete', { demandId: mine }, owner)).code).toBe(0);
      expect(await hits(word)).not.toContain(mine);
    } finally {
      await app.close();
    }
  });

  it('is built for a database that was made before it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qlj-search-'));
    try {
      // Starting and closing a server once leaves a complete, seeded database file in the
      // directory for the next steps to alter.
      await (await startServer({ dataDir: dir })).close();
      const old = new Database(path.join(dir, 'qilanji.sqlite'));
      // Takes the file back to a state without the index: triggers, both search tables and the
      // schema version all go. The posts stay, so the next start has to fill the index from rows
      // that already exist, which no insert trigger will announce.
      old.exec(
        'DROP TRIGGER demands_search_ins; DROP TRIGGER demands_search_upd; DROP TRIGGER demands_search_del; DROP TABLE demand_search_terms; DROP TABLE demand_search; PRAGMA user_version = 1;',
      );
      old.close();
      // Same directory, so this start opens the altered file. The handle above is closed first,
      // leaving the server the only one using it.
      const app = await startServer({ dataDir: dir });
      try {
        const { ids } = await searched(app, F.KEYWORD);
        expect(ids).toHaveLength(F.KEYWORD_MATCHES);
        expect(ids).toEqual(scanned(app, F.KEYWORD));
      } finally {
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
