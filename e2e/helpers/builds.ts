// Two builds of the app behind the one test server: the one e2e/serve.mjs made ("current") and a
// second one with other asset names ("next"), built here once per server start. The server reads
// its folder on every request, so swapping the folders makes it serve the other build, as a host
// does after a deploy: the old build's files are gone from the server.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const port = process.env.E2E_PORT || '8790';
const served = path.resolve(`.e2e/dist-${port}`);
const next = `${served}-next`;
const held = `${served}-held`;
// Written into the next build after it is made; the current one never has it.
const MARK = '.next-build';

const isNext = (dir: string) => existsSync(path.join(dir, MARK));

/** The entry script an index.html names, e.g. "/assets/index-AbC123.js". */
export function entryScript(html: string): string {
  const m = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html);
  if (!m) throw new Error('index.html names no entry script');
  return m[1];
}

function buildNext(): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // Same settings as the served build, plus one more: every chunk that reads them gets a new name.
    env: { ...process.env, OUT_DIR: next, VITE_WX_SIMULATE: '1', VITE_BUILD_MARK: 'next' },
  });
  if (build.status !== 0) throw new Error('the second build failed');
  writeFileSync(path.join(next, MARK), '');
}

export interface Builds {
  /** Each build's entry script. */
  entry: { current: string; next: string };
  /** Each build's files under /assets/. */
  assets: { current: Set<string>; next: Set<string> };
}

const assetsOf = (dir: string) => new Set(readdirSync(path.join(dir, 'assets')).map((f) => `/assets/${f}`));

/**
 * Makes the server serve the given build; tells the two builds apart. The next build is
 * made when missing or older than the served one (serve.mjs builds afresh on every start).
 */
export function serveBuild(which: 'current' | 'next'): Builds {
  if (isNext(served)) {
    // put the current build back first: everything below starts from it
    renameSync(served, next);
    renameSync(held, served);
  }
  // left over from a run that stopped with the next build served (the server rebuilt since)
  rmSync(held, { recursive: true, force: true });
  const currentIndex = path.join(served, 'index.html');
  const nextIndex = path.join(next, 'index.html');
  if (!isNext(next) || statSync(nextIndex).mtimeMs < statSync(currentIndex).mtimeMs) buildNext();
  const builds: Builds = {
    entry: {
      current: entryScript(readFileSync(currentIndex, 'utf8')),
      next: entryScript(readFileSync(nextIndex, 'utf8')),
    },
    assets: { current: assetsOf(served), next: assetsOf(next) },
  };
  if (builds.entry.current === builds.entry.next) throw new Error('the two builds name the same entry script');
  if (which === 'next') {
    renameSync(served, held);
    renameSync(next, served);
  }
  return builds;
}
