// SQLite state of the development server. Every statement binds its values as parameters.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type StatementMode = 'rows' | 'pluck' | 'raw' | 'expand';

export type DB = Database.Database & {
  /**
   * The statement of this SQL text and mode, compiled once and shared by every caller: its mode is
   * fixed, so one caller cannot change what another reads. `prepare` gives a statement of your own.
   */
  cached(sql: string, mode?: StatementMode): Database.Statement;
  /**
   * Moves on with every statement of this connection that may write (run through `prepare`,
   * `cached`, `exec` or `pragma`), rolled back or not, and with every transaction's end: what is
   * read from the database stays as read while it stands still.
   */
  readonly writes: number;
};

const BASE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  username TEXT NOT NULL,
  nickname TEXT NOT NULL,
  modify_nickname INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  company_short TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  brand_name TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  weixin TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  auth_status TEXT NOT NULL DEFAULT '',
  prove TEXT NOT NULL DEFAULT '',
  vip_id INTEGER,
  vip_expire INTEGER NOT NULL DEFAULT 0,
  im_id TEXT NOT NULL UNIQUE,
  invite_code TEXT NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  closed INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS devices (
  device_key TEXT PRIMARY KEY,
  client_id TEXT, device_id TEXT, client TEXT, mobile_version TEXT, mobile_model TEXT, mobile_type TEXT,
  user_id INTEGER,
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS industries (id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, name TEXT NOT NULL, type INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS industries_pid ON industries(pid, sort);
CREATE TABLE IF NOT EXISTS labels (id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, cat_id INTEGER NOT NULL, name TEXT NOT NULL, detail TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS labels_pid ON labels(pid, sort);
CREATE TABLE IF NOT EXISTS demands (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cat_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  brand_name TEXT NOT NULL DEFAULT '',
  offer TEXT NOT NULL DEFAULT '',
  need TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  one_industry_id INTEGER,
  two_industry_id INTEGER,
  valid_time TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pass',
  is_base INTEGER NOT NULL DEFAULT 0,
  top_until INTEGER NOT NULL DEFAULT 0,
  show_time INTEGER NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  list_view_count INTEGER NOT NULL DEFAULT 0,
  good_count INTEGER NOT NULL DEFAULT 0,
  bad_count INTEGER NOT NULL DEFAULT 0,
  client TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS demands_list ON demands(deleted, status, show_time DESC);
CREATE INDEX IF NOT EXISTS demands_user ON demands(user_id, deleted);
CREATE TABLE IF NOT EXISTS demand_labels (demand_id INTEGER NOT NULL, label_id INTEGER NOT NULL, PRIMARY KEY (demand_id, label_id));
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  demand_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_demand ON comments(demand_id, deleted, created DESC);
CREATE INDEX IF NOT EXISTS comments_user ON comments(user_id, deleted, created DESC);
CREATE TABLE IF NOT EXISTS collects (user_id INTEGER NOT NULL, demand_id INTEGER NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (user_id, demand_id));
CREATE TABLE IF NOT EXISTS evaluates (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  demand_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  created INTEGER NOT NULL,
  UNIQUE (user_id, demand_id)
);
CREATE INDEX IF NOT EXISTS evaluates_demand ON evaluates(demand_id);
CREATE TABLE IF NOT EXISTS contact_views (user_id INTEGER NOT NULL, demand_id INTEGER NOT NULL, day TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (user_id, demand_id));
CREATE INDEX IF NOT EXISTS contact_views_day ON contact_views(user_id, day);
CREATE TABLE IF NOT EXISTS friend_applies (
  id INTEGER PRIMARY KEY,
  from_user INTEGER NOT NULL,
  to_user INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS friend_applies_to ON friend_applies(to_user, created DESC);
CREATE INDEX IF NOT EXISTS friend_applies_from ON friend_applies(from_user, created DESC);
CREATE TABLE IF NOT EXISTS friendships (id INTEGER PRIMARY KEY, user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, created INTEGER NOT NULL, UNIQUE (user_a, user_b));
CREATE INDEX IF NOT EXISTS friendships_b ON friendships(user_b);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  user_a INTEGER NOT NULL,
  user_b INTEGER NOT NULL,
  last_message TEXT NOT NULL DEFAULT '',
  last_time INTEGER NOT NULL,
  unread_a INTEGER NOT NULL DEFAULT 0,
  unread_b INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_a, user_b)
);
-- A user's conversations are found from either side.
CREATE INDEX IF NOT EXISTS conversations_b ON conversations(user_b);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL,
  sender INTEGER NOT NULL,
  receiver INTEGER NOT NULL,
  content TEXT NOT NULL,
  msg_type TEXT NOT NULL DEFAULT 'text',
  read_status INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_conv ON messages(conversation_id, id DESC);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  channel TEXT NOT NULL,
  biz_type TEXT NOT NULL DEFAULT '',
  biz_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  extend TEXT NOT NULL DEFAULT '',
  read_status INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_user ON notices(user_id, channel, created DESC);
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, image TEXT NOT NULL, title TEXT NOT NULL, sort INTEGER NOT NULL, url TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS announcements (id INTEGER PRIMARY KEY, demand_id INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS vip_plans (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, months INTEGER NOT NULL, price REAL NOT NULL, amount REAL NOT NULL,
  save_amount TEXT NOT NULL DEFAULT '', views INTEGER NOT NULL, tops INTEGER NOT NULL, refreshes INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vip_orders (
  id INTEGER PRIMARY KEY, order_no TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL, vip_id INTEGER NOT NULL,
  amount REAL NOT NULL, prepay_id TEXT NOT NULL UNIQUE, status TEXT NOT NULL DEFAULT 'wait', created INTEGER NOT NULL, paid INTEGER
);
CREATE TABLE IF NOT EXISTS sign_ins (user_id INTEGER NOT NULL, day TEXT NOT NULL, streak INTEGER NOT NULL, PRIMARY KEY (user_id, day));
CREATE TABLE IF NOT EXISTS missions (id INTEGER PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL, remark TEXT NOT NULL, btn_text TEXT NOT NULL, daily INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS mission_done (user_id INTEGER NOT NULL, mission_id INTEGER NOT NULL, day TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (user_id, mission_id, day));
CREATE TABLE IF NOT EXISTS equity_balance (user_id INTEGER NOT NULL, type TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (user_id, type));
CREATE TABLE IF NOT EXISTS equity_use (user_id INTEGER NOT NULL, type TEXT NOT NULL, day TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (user_id, type, day));
-- Row 1 counts the changes that can move a post in or out of a public list or change its place
-- there, so that the ordered lists can be kept between such changes.
CREATE TABLE IF NOT EXISTS list_version (id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
INSERT OR IGNORE INTO list_version (id, n) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS demands_listed_ins AFTER INSERT ON demands BEGIN UPDATE list_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER IF NOT EXISTS demands_listed_del AFTER DELETE ON demands BEGIN UPDATE list_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER IF NOT EXISTS demands_listed_upd
  AFTER UPDATE OF user_id, cat_id, title, brand_name, offer, need, status, deleted, valid_time, top_until, show_time ON demands
  BEGIN UPDATE list_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER IF NOT EXISTS users_listed_upd AFTER UPDATE OF closed ON users BEGIN UPDATE list_version SET n = n + 1 WHERE id = 1; END;
-- Row 2 counts the changes to what a list entry shows (not the list-view reports).
INSERT OR IGNORE INTO list_version (id, n) VALUES (2, 0);
CREATE TRIGGER IF NOT EXISTS demands_entry_ins AFTER INSERT ON demands BEGIN UPDATE list_version SET n = n + 1 WHERE id = 2; END;
CREATE TRIGGER IF NOT EXISTS demands_entry_del AFTER DELETE ON demands BEGIN UPDATE list_version SET n = n + 1 WHERE id = 2; END;
CREATE TRIGGER IF NOT EXISTS demands_entry_upd
  AFTER UPDATE OF user_id, cat_id, title, brand_name, region, one_industry_id, two_industry_id, status, deleted, top_until,
    show_time, view_count, created ON demands
  BEGIN UPDATE list_version SET n = n + 1 WHERE id = 2; END;
CREATE TRIGGER IF NOT EXISTS users_entry_upd
  AFTER UPDATE OF nickname, avatar, company, company_short, position, auth_status, vip_id, vip_expire, closed ON users
  BEGIN UPDATE list_version SET n = n + 1 WHERE id = 2; END;
CREATE TRIGGER IF NOT EXISTS comments_entry_ins AFTER INSERT ON comments BEGIN UPDATE list_version SET n = n + 1 WHERE id = 2; END;
CREATE TRIGGER IF NOT EXISTS comments_entry_del AFTER DELETE ON comments BEGIN UPDATE list_version SET n = n + 1 WHERE id = 2; END;
CREATE TRIGGER IF NOT EXISTS comments_entry_upd AFTER UPDATE OF deleted, demand_id, user_id ON comments
  BEGIN UPDATE list_version SET n = n + 1 WHERE id = 2; END;
CREATE TABLE IF NOT EXISTS uploads (key TEXT PRIMARY KEY, user_id INTEGER, mime TEXT NOT NULL, size INTEGER NOT NULL, hash TEXT NOT NULL, data BLOB NOT NULL, created INTEGER NOT NULL);
`;

/**
 * The schema, one step per version: a new database runs them all, an older one the steps it lacks,
 * each with the version it reaches in one transaction. To change the schema add a step at the end
 * (SQL, or a function for what SQL alone cannot do); never edit a step that has been run.
 */
export type SchemaStep = string | ((db: Database.Database) => void);
/**
 * The posts' searched texts for substring search (see search.ts): ASCII letters in lower case, as
 * LIKE compares them, and two end marks after each text, so that every character of it starts a
 * trigram and one- and two-character words are found through the same index. The posts already
 * there are indexed as the step runs.
 */
const SEARCH_INDEX = `
CREATE VIRTUAL TABLE demand_search USING fts5(title, brand_name, offer, need, tokenize = 'trigram case_sensitive 1');
CREATE VIRTUAL TABLE demand_search_terms USING fts5vocab(demand_search, 'instance');
CREATE TRIGGER demands_search_ins AFTER INSERT ON demands BEGIN
  INSERT INTO demand_search (rowid, title, brand_name, offer, need) VALUES (new.id,
    lower(new.title) || char(65535, 65535), lower(new.brand_name) || char(65535, 65535),
    lower(new.offer) || char(65535, 65535), lower(new.need) || char(65535, 65535));
END;
CREATE TRIGGER demands_search_upd AFTER UPDATE OF title, brand_name, offer, need ON demands BEGIN
  UPDATE demand_search SET title = lower(new.title) || char(65535, 65535), brand_name = lower(new.brand_name) || char(65535, 65535),
    offer = lower(new.offer) || char(65535, 65535), need = lower(new.need) || char(65535, 65535)
  WHERE rowid = new.id;
END;
CREATE TRIGGER demands_search_del AFTER DELETE ON demands BEGIN DELETE FROM demand_search WHERE rowid = old.id; END;
INSERT INTO demand_search (rowid, title, brand_name, offer, need)
  SELECT id, lower(title) || char(65535, 65535), lower(brand_name) || char(65535, 65535),
    lower(offer) || char(65535, 65535), lower(need) || char(65535, 65535) FROM demands;
`;

/**
 * The index's terms, each once (see search.ts): a word of one or two characters is looked up as
 * the trigrams that begin with it. A database that lost its index keeps this table.
 */
const SEARCH_TERMS = `CREATE VIRTUAL TABLE IF NOT EXISTS demand_search_vocab USING fts5vocab(demand_search, 'row');`;

export const SCHEMA_STEPS: readonly SchemaStep[] = [BASE_SCHEMA, SEARCH_INDEX, SEARCH_TERMS];

export class SchemaMismatchError extends Error {}

export interface OpenOptions {
  /** Deletes the database file first (RESET_DATA=1). */
  reset?: boolean;
  /** For tests of the upgrade path. */
  steps?: readonly SchemaStep[];
}

const DB_FILE = 'qilanji.sqlite';

/** Opens (and creates) the database: a file under `dataDir`, or memory for ":memory:". */
export function openDb(dataDir: string, opts: OpenOptions = {}): DB {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, DB_FILE);
    if (opts.reset) for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
  }
  const fresh = file === ':memory:' || !existsSync(file);
  const raw = new Database(file);
  try {
    if (file !== ':memory:') raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    migrate(raw, opts.steps ?? SCHEMA_STEPS, fresh ? null : path.resolve(dataDir));
  } catch (e) {
    raw.close();
    throw e;
  }
  return withStatementCache(raw);
}

function runStep(db: Database.Database, step: SchemaStep): void {
  if (typeof step === 'string') db.exec(step);
  else step(db);
}

/**
 * Brings the database to the last step's version, or throws without changing it. `folder` is null
 * for a new database; for an existing one the result must have exactly the schema a new one gets.
 */
export function migrate(db: Database.Database, steps: readonly SchemaStep[], folder: string | null): void {
  const target = steps.length;
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === target) return;
  const stop = (why: string) =>
    new SchemaMismatchError(
      `The database in ${folder} has schema version ${version}, this server needs ${target}: ${why}. ` +
        `Start the server once with RESET_DATA=1 to delete it and seed a new one (or remove that folder).`,
    );
  if (folder && version > target) throw stop('it was written by a newer server');
  db.transaction(() => {
    for (let v = version; v < target; v++) runStep(db, steps[v]!);
    // A database from before versions were kept went through every step's IF NOT EXISTS: only its
    // shape tells whether it now matches.
    if (folder) {
      const want = schemaOf(steps);
      const got = describeSchema(db);
      const diff = [...want.keys(), ...got.keys()].find((k) => want.get(k) !== got.get(k));
      if (diff) throw stop(`"${diff}" differs from what the steps make`);
    }
    db.pragma(`user_version = ${target}`);
  })();
}

/** Tables with their columns, and the names of indexes, triggers and views. */
function describeSchema(db: Database.Database): Map<string, string> {
  const out = new Map<string, string>();
  const objects = db
    .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { type: string; name: string }[];
  for (const { type, name } of objects) {
    const columns =
      type === 'table'
        ? (db.prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)').all(name) as object[])
        : [];
    out.set(name, `${type} ${JSON.stringify(columns)}`);
  }
  return out;
}

function schemaOf(steps: readonly SchemaStep[]): Map<string, string> {
  const probe = new Database(':memory:');
  try {
    for (const step of steps) runStep(probe, step);
    return describeSchema(probe);
  } finally {
    probe.close();
  }
}

const MODE_CALLS = ['pluck', 'raw', 'expand', 'safeIntegers'] as const;

const RUN_CALLS = ['run', 'get', 'all'] as const;

/** Counts the calls of `db` that may write into `db.writes`, and every transaction's end. */
function countWrites(db: DB): void {
  let writes = 0;
  Object.defineProperty(db, 'writes', { get: () => writes });
  const counted =
    <A extends unknown[], R>(f: (...args: A) => R) =>
    (...args: A): R => {
      try {
        return f(...args);
      } finally {
        writes++;
      }
    };
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const s = prepare(sql);
    // A statement that cannot write (a SELECT) is left as it is: most calls are those.
    if (!s.readonly) {
      for (const call of RUN_CALLS) Object.defineProperty(s, call, { value: counted(s[call].bind(s)) });
      const iterate = s.iterate.bind(s);
      // Its steps run as it is read: counted once it is done.
      Object.defineProperty(s, 'iterate', {
        value: function* (...args: unknown[]) {
          try {
            yield* iterate(...args);
          } finally {
            writes++;
          }
        },
      });
    }
    return s;
  }) as typeof db.prepare;
  db.exec = counted(db.exec.bind(db)) as typeof db.exec;
  db.pragma = counted(db.pragma.bind(db)) as typeof db.pragma;
  // What was read inside a transaction that is then rolled back is not what the database holds.
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => transaction(counted(fn))) as typeof db.transaction;
}

// Routes build each statement from a fixed text; compiling it once per text instead of once per
// request is most of a light request's cost. The mode is part of the key and cannot be changed.
function withStatementCache(raw: Database.Database): DB {
  const db = raw as DB;
  countWrites(db);
  const statements = new Map<string, Database.Statement>();
  db.cached = (sql, mode = 'rows') => {
    const key = `${mode}\u0000${sql}`;
    let s = statements.get(key);
    if (!s) {
      s = db.prepare(sql);
      if (mode !== 'rows') s[mode](true);
      for (const call of MODE_CALLS)
        Object.defineProperty(s, call, {
          value: () => {
            throw new TypeError(`A shared statement keeps its mode: ask cached() for "${call}" or use prepare()`);
          },
        });
      statements.set(key, s);
    }
    return s;
  };
  return db;
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.cached('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.cached('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
