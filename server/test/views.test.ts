// @vitest-environment node
// Views are counted in memory and written in batches: replies show them at once, a read does not
// write, and none is lost when the server closes.
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ServerApp } from '../src/index.ts';
import { flushViews } from '../src/views.ts';
import { call, startServer } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

const ID = F.DEMAND_NO_COMMENTS;
/**
 * Reads the column straight from the table, so views still held in memory are not included. The
 * column name is put into the SQL text because a name cannot be bound as a parameter; callers here
 * pass fixed names only.
 */
const stored = (app: ServerApp, col = 'view_count') =>
  (app.srv.db.prepare(`SELECT ${col} AS n FROM demands WHERE id = ?`).get(ID) as { n: number }).n;
/**
 * Reads the count as a client sees it. The post has to be among the first 50 of the list,
 * otherwise `find` gives undefined and this throws.
 */
const shown = async (app: ServerApp) =>
  (
    (await call(app, '/mobile/new/recommand', { pageSize: 50 })).data.list as { demandId: number; viewCount: number }[]
  ).find((d) => d.demandId === ID)!.viewCount;

describe('view counting', () => {
  it('shows each view at once, writes it later, and counts it once', async () => {
    const app = await startServer();
    try {
      const start = stored(app);
      // A counter kept in the database, compared before and after the two reads to show that they
      // changed nothing there.
      const writes = () => (app.srv.db.prepare('SELECT n FROM list_version WHERE id = 2').get() as { n: number }).n;
      const before = writes();
      await call(app, '/mobile/demand/demandDetail', { demandId: ID });
      await call(app, '/mobile/demand/listView', { demandId: ID });
      // nothing written by the reads themselves
      expect([stored(app), stored(app, 'list_view_count'), writes()]).toEqual([start, 0, before]);
      // The reply adds the pending view to the stored count. `listView` goes to its own column and
      // does not raise this number.
      expect(await shown(app)).toBe(start + 1);
      flushViews(app.srv);
      expect([stored(app), stored(app, 'list_view_count')]).toEqual([start + 1, 1]);
      // Still one more than at the start, not two: a flush must clear the pending count as it
      // writes it, or the view would be added again in each reply.
      expect(await shown(app)).toBe(start + 1);
      await call(app, '/mobile/demand/demandDetail', { demandId: ID });
      expect(await shown(app)).toBe(start + 2);
      flushViews(app.srv);
      // The second flush has nothing pending and must leave the count as it is.
      flushViews(app.srv);
      expect([stored(app), await shown(app)]).toEqual([start + 2, start + 2]);
    } finally {
      await app.close();
    }
  });

  it('writes the views still counted when the server closes', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qlj-views-'));
    try {
      const app = await startServer({ dataDir: dir });
      const start = stored(app);
      // Three views stay in memory, with no explicit flush, so closing the server has to write
      // them.
      for (let i = 0; i < 3; i++) await call(app, '/mobile/demand/demandDetail', { demandId: ID });
      await app.close();
      // Opened after the close and read-only, so the number comes from what is on disk.
      const db = new Database(path.join(dir, 'qilanji.sqlite'), { readonly: true });
      expect((db.prepare('SELECT view_count AS n FROM demands WHERE id = ?').get(ID) as { n: number }).n).toBe(
        start + 3,
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
