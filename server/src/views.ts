// Views of a post (detail reads) and list-view reports, counted in memory and written in one
// transaction a second: a read does not write, and the kept list entries stay valid between writes.
import type { ServerContext } from './context.ts';

interface Pending {
  views: Map<number, number>;
  listViews: Map<number, number>;
  /** Moves with every counted view, so that kept replies that show counts are made afresh. */
  epoch: number;
}

const pendings = new WeakMap<ServerContext['db'], Pending>();

function pendingOf(srv: ServerContext): Pending {
  let p = pendings.get(srv.db);
  if (!p) {
    p = { views: new Map(), listViews: new Map(), epoch: 0 };
    pendings.set(srv.db, p);
  }
  return p;
}

const bump = (m: Map<number, number>, id: number) => m.set(id, (m.get(id) ?? 0) + 1);

export function countView(srv: ServerContext, demandId: number): void {
  const p = pendingOf(srv);
  bump(p.views, demandId);
  p.epoch++;
}

export function countListView(srv: ServerContext, demandId: number): void {
  bump(pendingOf(srv).listViews, demandId);
}

/** Views counted but not written yet. */
export function pendingViews(srv: ServerContext, demandId: number): number {
  return pendings.get(srv.db)?.views.get(demandId) ?? 0;
}

/** A row as it will read once the counted views are written. */
export function withPendingViews<T extends { id: number; view_count: number }>(srv: ServerContext, row: T): T {
  const n = pendingViews(srv, row.id);
  if (n) row.view_count += n;
  return row;
}

/** Changes whenever a view is counted (for keys of kept replies). */
export function viewEpoch(srv: ServerContext): number {
  return pendings.get(srv.db)?.epoch ?? 0;
}

/** Writes the counted views; a post deleted since still gets its count, as it would have at once. */
export function flushViews(srv: ServerContext): void {
  const p = pendings.get(srv.db);
  if (!p || (p.views.size === 0 && p.listViews.size === 0) || !srv.db.open) return;
  const views = [...p.views];
  const listViews = [...p.listViews];
  const addViews = srv.db.cached('UPDATE demands SET view_count = view_count + ? WHERE id = ?');
  const addListViews = srv.db.cached(
    'UPDATE demands SET list_view_count = list_view_count + ? WHERE id = ? AND deleted = 0',
  );
  srv.db.transaction(() => {
    for (const [id, n] of views) addViews.run(n, id);
    for (const [id, n] of listViews) addListViews.run(n, id);
  })();
  // Cleared only once written: a failed write keeps the counts for the next turn.
  p.views.clear();
  p.listViews.clear();
}
