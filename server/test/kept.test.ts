// @vitest-environment node
// Search replies are built from kept parts (the word's order, each entry's text, the change
// counters): whatever an entry shows must be right in the very next reply after it changes, by a
// user, by a write of any kind or by the clock alone.
import { describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { PUBLIC_WHERE, publicEntries } from '../src/model.ts';
import { matchingIds } from '../src/search.ts';
import { relativeTime } from '../src/util.ts';
import { call, query, signIn, startServer } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

const MINUTE = 60_000;

interface Entry {
  demandId: number;
  nickname: string;
  avatar: string;
  userType: number;
  viewCount: number;
  commentCount: number;
  showTimeText: string;
  topStatus: number;
  demandTitle: string;
}

interface Case {
  name: string;
  change: (c: { app: ServerApp; id: number; now: number; tick: (ms: number) => void }) => unknown;
  /** What the first found entry (`id`) shows after the change, or how the list is after it. */
  check: (c: { before: Entry; after: Entry | undefined; list: Entry[]; app: ServerApp; id: number }) => void;
  host?: string;
}

const posterOf = (app: ServerApp, id: number) =>
  (app.srv.db.prepare('SELECT user_id FROM demands WHERE id = ?').get(id) as { user_id: number }).user_id;

const CASES: Case[] = [
  {
    name: 'the relative time moves on',
    change: async ({ app, id, now, tick }) => {
      app.srv.db.prepare('UPDATE demands SET show_time = ? WHERE id = ?').run(now - 30_000, id);
      const list = await search(app);
      expect(list.find((d) => d.demandId === id)!.showTimeText).toBe('刚刚');
      tick(3 * MINUTE);
    },
    check: ({ after, app, id }) => {
      const shown = (app.srv.db.prepare('SELECT show_time FROM demands WHERE id = ?').get(id) as { show_time: number })
        .show_time;
      expect(after!.showTimeText).toBe(relativeTime(shown, app.srv.now()));
      expect(after!.showTimeText).toBe('3分钟前');
    },
  },
  {
    name: "the poster's membership ends",
    change: ({ app, id, now, tick }) => {
      app.srv.db
        .prepare('UPDATE users SET vip_id = 3, vip_expire = ? WHERE id = ?')
        .run(now + MINUTE, posterOf(app, id));
      return search(app).then(() => tick(MINUTE + 1000));
    },
    check: ({ after }) => expect(after!.userType).toBe(0),
  },
  {
    name: 'a pin ends',
    change: ({ app, id, now, tick }) => {
      app.srv.db.prepare('UPDATE demands SET top_until = ? WHERE id = ?').run(now + MINUTE, id);
      return search(app).then((list) => {
        expect(list.find((d) => d.demandId === id)!.topStatus).toBe(1);
        tick(MINUTE + 1000);
      });
    },
    check: ({ after }) => expect(after!.topStatus).toBe(0),
  },
  {
    name: 'a view is counted',
    change: ({ app, id }) => call(app, '/mobile/demand/demandDetail', { demandId: id }),
    check: ({ before, after }) => expect(after!.viewCount).toBe(before.viewCount + 1),
  },
  {
    name: 'a comment is added',
    change: async ({ app, id }) =>
      call(
        app,
        '/mobile/comment/add',
        { demandId: id, content: F.COMMENT_PHRASES[0] },
        await signIn(app, F.VISITOR.phone),
      ),
    check: ({ before, after }) => expect(after!.commentCount).toBe(before.commentCount + 1),
  },
  {
    name: 'the poster is renamed by a write outside the routes',
    change: ({ app, id }) => app.srv.db.exec(`UPDATE users SET nickname = '改名者' WHERE id = ${posterOf(app, id)}`),
    check: ({ after }) => expect(after!.nickname).toBe('改名者'),
  },
  {
    name: 'the post is edited so that it no longer has the word',
    change: ({ app, id }) =>
      app.srv.db
        .prepare("UPDATE demands SET title = '改过的标题', brand_name = '', offer = '', need = '' WHERE id = ?")
        .run(id),
    check: ({ after, list }) => {
      expect(after).toBeUndefined();
      expect(list).toHaveLength(F.KEYWORD_MATCHES - 1);
    },
  },
  {
    name: 'the post is taken down',
    change: ({ app, id }) => app.srv.db.prepare("UPDATE demands SET status = 'fail' WHERE id = ?").run(id),
    check: ({ after }) => expect(after).toBeUndefined(),
  },
  {
    name: 'another host asks',
    host: '192.168.1.20:8787',
    change: () => undefined,
    check: ({ after }) => expect(after!.avatar.startsWith('http://192.168.1.20:8787/')).toBe(true),
  },
];

async function search(app: ServerApp, host?: string): Promise<Entry[]> {
  const res = await app.inject({
    method: 'POST',
    url: '/mobile/demand/demandList' + query({ pageNum: 1, pageSize: 50, keywords: F.KEYWORD }),
    headers: { 'content-type': 'application/json', ...(host ? { host } : {}) },
    payload: '',
  });
  return JSON.parse(res.body).data.list as Entry[];
}

describe('search entries after a change', () => {
  it.each(CASES)('$name', async ({ change, check, host }) => {
    let clock = Date.parse('2026-05-11T03:00:00Z');
    const app = await startServer({}, { now: () => clock });
    try {
      // Read twice, so that the order, the rows and the entries' texts are all kept before the change.
      await search(app);
      const list = await search(app);
      const before = list[0]!;
      await change({ app, id: before.demandId, now: clock, tick: (ms) => (clock += ms) });
      const after = await search(app, host);
      check({
        before,
        after: after.find((d) => d.demandId === before.demandId),
        list: after,
        app,
        id: before.demandId,
      });
    } finally {
      await app.close();
    }
  });
});

it('a change read inside a transaction that is rolled back is not shown after it', async () => {
  const app = await startServer();
  try {
    const before = await search(app);
    const id = before[0]!.demandId;
    const edit = app.srv.db.transaction(() => {
      app.srv.db
        .prepare("UPDATE demands SET title = '撤回的标题', brand_name = '', offer = '', need = '' WHERE id = ?")
        .run(id);
      // The lists as the transaction sees them, kept while it runs.
      const seen = publicEntries(
        app.srv,
        PUBLIC_WHERE,
        {},
        { limit: 50, offset: 0, origin: 'http://localhost:80' },
        {
          key: F.KEYWORD,
          ids: () => matchingIds(app.srv, F.KEYWORD) ?? [],
        },
      );
      expect(seen.total).toBe(F.KEYWORD_MATCHES - 1);
      throw new Error('rolled back');
    });
    expect(edit).toThrow('rolled back');
    expect(await search(app)).toEqual(before);
  } finally {
    await app.close();
  }
});
