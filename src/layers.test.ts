// The import graph of the app: no cycle, and every edge points down the layers
//   page → widget → base → common → nav/http/provider → helper/platform → model/config
// with start-up (main.tsx, RootPage.tsx) and the test helpers above everything. Imports within a
// layer are fine; tests may import anything and are not part of the graph. A cycle through a
// dynamic import() (page/routes.ts loading the pages that open each other through it) or through a
// type-only import does not run at load time and is not one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname);

const RANK: Record<string, number> = {
  top: 7,
  page: 6,
  widget: 5,
  base: 4,
  common: 3,
  nav: 2,
  http: 2,
  provider: 2,
  helper: 1,
  platform: 1,
  model: 0,
  config: 0,
};

/**
 * Upward edges still in the tree, each owned by the developer of its file. Remove a line when
 * its edge goes; an entry whose edge no longer exists fails the test, so the list only shrinks.
 */
const ALLOWED_UPWARD = new Set<string>([]);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return p === join(SRC, 'test') ? [] : sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

function layerOf(file: string): string {
  const rel = relative(SRC, file).split(/[\\/]/);
  if (rel.length === 1) return 'top';
  const layer = rel[0];
  if (!(layer in RANK)) throw new Error(`${relative(SRC, file)} is in no layer`);
  return layer;
}

const STATIC = /\b(?:import|export)\s+(type\s+)?(?:[\w*${}\s,]+?\s+from\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.') && !spec.startsWith('@/')) return null;
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(c).isFile() && /\.tsx?$/.test(c)) return c;
    } catch {
      /* next candidate */
    }
  }
  return null; // styles, pictures
}

interface Edges {
  /** Every import, for the layer rule. */
  all: string[];
  /** Imports that run when the module loads, for the cycle rule. */
  atLoad: string[];
}

function graph(): Map<string, Edges> {
  const g = new Map<string, Edges>();
  for (const file of sources(SRC)) {
    // Comments may name modules; only code counts.
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:'"])\/\/.*$/gm, '$1');
    const all = new Set<string>();
    const atLoad = new Set<string>();
    for (const m of code.matchAll(STATIC)) {
      const to = resolveImport(file, m[2]);
      if (!to) continue;
      all.add(to);
      if (!m[1]) atLoad.add(to);
    }
    for (const m of code.matchAll(DYNAMIC)) {
      const to = resolveImport(file, m[1]);
      if (to) all.add(to);
    }
    g.set(file, { all: [...all], atLoad: [...atLoad] });
  }
  return g;
}

const name = (f: string) => relative(SRC, f).replace(/\\/g, '/');

/** Strongly connected components with more than one module (or a module importing itself). */
function cycles(g: Map<string, string[]>): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of g.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const scc: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        scc.push(name(w));
      } while (w !== v);
      if (scc.length > 1 || (g.get(v) ?? []).includes(v)) found.push(scc.sort());
    }
  };
  for (const v of g.keys()) if (!idx.has(v)) visit(v);
  return found;
}

describe('layers', () => {
  const g = graph();

  it('reads the imports it checks', () => {
    // A regex that silently matched nothing would pass everything below.
    const main = g.get(join(SRC, 'main.tsx'))!.atLoad.map(name);
    expect(main).toEqual(expect.arrayContaining(['RootPage.tsx', 'page/routes.ts', 'nav/index.ts']));
    const routes = g.get(join(SRC, 'page/routes.ts'))!;
    expect(routes.all.map(name)).toContain('page/login/LoginPage.tsx');
    expect(routes.atLoad.map(name)).toEqual(['nav/lazyPage.ts']);
  });

  it('has no import cycle', () => {
    expect(cycles(new Map([...g].map(([f, e]) => [f, e.atLoad])))).toEqual([]);
  });

  it('has no import pointing up a layer', () => {
    const upward: string[] = [];
    for (const [from, { all }] of g) {
      for (const to of all) {
        if (RANK[layerOf(to)] > RANK[layerOf(from)]) upward.push(`${name(from)} -> ${name(to)}`);
      }
    }
    expect(upward.filter((e) => !ALLOWED_UPWARD.has(e)).sort()).toEqual([]);
    expect([...ALLOWED_UPWARD].filter((e) => !upward.includes(e))).toEqual([]);
  });
});
