// @vitest-environment node
// The database on disk follows the schema through its versions, and shared statements keep their modes.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, SCHEMA_STEPS, SchemaMismatchError, type SchemaStep } from '../src/db.ts';
import { seed } from '../src/seed/index.ts';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'qilanji-db-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const fileOf = (dir: string) => path.join(dir, 'qilanji.sqlite');

function userCount(dir: string): number {
  const db = new Database(fileOf(dir), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('schema version', () => {
  it('an existing database runs the steps it lacks and keeps its rows', () => {
    const dir = tempDir();
    const first = openDb(dir);
    seed(first, { posts: 5, now: Date.UTC(2026, 0, 1) });
    const users = (first.cached('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    first.close();

    const next: SchemaStep[] = [...SCHEMA_STEPS, "ALTER TABLE users ADD COLUMN motto TEXT NOT NULL DEFAULT ''"];
    const db = openDb(dir, { steps: next });
    expect(db.pragma('user_version', { simple: true })).toBe(next.length);
    expect(db.prepare("SELECT COUNT(*) AS n FROM users WHERE motto = ''").get()).toEqual({ n: users });
    db.close();
  });

  it('a step that fails leaves the database as it was', () => {
    const dir = tempDir();
    openDb(dir).close();
    const broken: SchemaStep[] = [...SCHEMA_STEPS, 'CREATE TABLE extra (id INTEGER); ALTER TABLE nowhere ADD x TEXT'];
    expect(() => openDb(dir, { steps: broken })).toThrow();
    const db = openDb(dir);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_STEPS.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toBeUndefined();
    db.close();
  });

  const cases: { name: string; make(file: string): void; why: RegExp }[] = [
    {
      // Made before versions were kept, and before a column the code now reads.
      name: 'an unversioned database that lacks a column',
      make: (file) => {
        const db = new Database(file);
        db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, phone TEXT UNIQUE, nickname TEXT NOT NULL)');
        db.prepare("INSERT INTO users (phone, nickname) VALUES ('13800000009', '老用户')").run();
        db.close();
      },
      why: new RegExp(`version 0, this server needs ${SCHEMA_STEPS.length}: "users" differs`),
    },
    {
      name: 'a database from a newer server',
      make: (file) => {
        const db = new Database(file);
        db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY)');
        db.pragma(`user_version = ${SCHEMA_STEPS.length + 1}`);
        db.close();
      },
      why: /newer server/,
    },
  ];
  it.each(cases)('$name stops the start, names the folder and the reset, and is left untouched', ({ make, why }) => {
    const dir = tempDir();
    make(fileOf(dir));
    let error: unknown;
    try {
      openDb(dir);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SchemaMismatchError);
    const message = (error as Error).message;
    expect(message).toMatch(why);
    expect(message).toContain(path.resolve(dir));
    expect(message).toContain('RESET_DATA=1');
    // Nothing of the new schema was left behind.
    const db = new Database(fileOf(dir), { readonly: true });
    expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'demands'").get()).toEqual({ n: 0 });
    db.close();

    const reset = openDb(dir, { reset: true });
    expect(reset.pragma('user_version', { simple: true })).toBe(SCHEMA_STEPS.length);
    reset.close();
    expect(userCount(dir)).toBe(0);
  });
});

describe('shared statements', () => {
  it("one caller's pluck does not change another's rows", () => {
    const db = openDb(':memory:');
    const sql = "SELECT value FROM meta WHERE key = 'k'";
    db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
    expect(db.cached(sql, 'pluck').get()).toBe('v');
    expect(db.cached(sql).get()).toEqual({ value: 'v' });
    expect(db.cached(sql, 'raw').get()).toEqual(['v']);
    expect(db.cached(sql)).toBe(db.cached(sql));
    expect(() => db.cached(sql).pluck()).toThrow(TypeError);
    expect(db.cached(sql).get()).toEqual({ value: 'v' });
    db.close();
  });
});
