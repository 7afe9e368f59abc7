// Development server under a bounded load on loopback: requests per second and latency of the home
// list, search (1000 and 10000 seeded posts) and the post detail, and chat frames per second relayed
// between two WebSocket clients. Run: npx tsx bench/server.bench.ts   (prints a markdown section)
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { Worker } from 'node:worker_threads';
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { MEMBER, OWNER, DEMAND_WITH_COMMENTS, OWNER_WAITING_DEMAND } from '../server/src/seed/fixtures.ts';
import { freePort } from './support';

const POSTS = 1000;
/** Search is also measured at ten times the posts. */
const BIG_POSTS = 10000;
const REQUESTS = 20000;
const SEARCH_REQUESTS = 5000;
const SEARCH_WORDS = 2000;
const ROUNDS = 3;
/** The home list's target, requests per second. */
const HOME_TARGET = 5000;
const CONCURRENCY = 32;
const FRAMES = 5000;
const WINDOW = 200;

interface Session {
  sessionId: string;
  sign: string;
  imId: string;
}

// The few set-up replies are read by field; the load itself only checks the code.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- set-up replies are read by field
async function post(base: string, path: string, s?: Session): Promise<any> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      version: 'v2.4.6.00',
      client: 'android',
      sessionId: s?.sessionId ?? '',
      sign: s?.sign ?? '',
    },
    body: '',
  });
  const body = (await res.json()) as { code: number; data: unknown };
  if (body.code !== 0) throw new Error(`${path}: code ${body.code}`);
  return body.data;
}

async function signIn(base: string, phone: string): Promise<Session> {
  await post(base, `/mobile/loginSms?phone=${phone}`);
  const { code } = (await (await fetch(`${base}/__test/sms?phone=${phone}`)).json()) as { code: string };
  return post(base, `/mobile/login?phone=${phone}&code=${code}`);
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

/** Load-generating threads: one client thread cannot keep the server busy. */
const CLIENT_THREADS = 4;

// Plain JavaScript run in each client thread: keep-alive HTTP, the reply decompressed and its code
// checked, as the app's client does.
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const zlib = require('node:zlib');
const { base, paths, concurrency, headers } = workerData;
const url = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const one = (path) => new Promise((resolve, reject) => {
  const req = http.request({ host: url.hostname, port: url.port, method: 'POST', path, agent, headers }, (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c));
    res.on('end', () => {
      try {
        let body = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        if (enc === 'gzip') body = zlib.gunzipSync(body);
        else if (enc === 'br') body = zlib.brotliDecompressSync(body);
        const code = JSON.parse(body.toString()).code;
        if (code !== 0) throw new Error(path + ': code ' + code);
        resolve();
      } catch (e) { reject(e); }
    });
  });
  req.on('error', reject);
  req.end();
});
(async () => {
  const latencies = [];
  let next = 0;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (next < paths.length) {
      const path = paths[next++];
      const t = performance.now();
      await one(path);
      latencies.push(performance.now() - t);
    }
  }));
  agent.destroy();
  parentPort.postMessage(latencies);
})().catch((e) => { throw e; });
`;

function runThread(data: object): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const w = new Worker(CLIENT, { eval: true, workerData: data });
    w.once('message', resolve);
    w.once('error', reject);
  });
}

/** `total` requests over the client threads, at most `concurrency` in flight altogether. */
async function loadHttp(base: string, total: number, concurrency: number, path: (i: number) => string, s?: Session) {
  const headers = {
    'content-type': 'application/json',
    'accept-encoding': 'gzip, deflate, br',
    version: 'v2.4.6.00',
    client: 'android',
    sessionId: s?.sessionId ?? '',
    sign: s?.sign ?? '',
  };
  const shares = Array.from({ length: CLIENT_THREADS }, (_, t) =>
    Array.from({ length: Math.ceil((total - t) / CLIENT_THREADS) }, (_, k) => path(t + k * CLIENT_THREADS)),
  );
  const started = performance.now();
  const parts = await Promise.all(
    shares.map((paths) => runThread({ base, paths, concurrency: concurrency / CLIENT_THREADS, headers })),
  );
  const seconds = (performance.now() - started) / 1000;
  const latencies = parts.flat().sort((a, b) => a - b);
  return { rps: total / seconds, median: quantile(latencies, 0.5), p95: quantile(latencies, 0.95) };
}

function openSocket(base: string, s: Session): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const auth = `sessionId=${encodeURIComponent(s.sessionId)}&sign=${encodeURIComponent(s.sign)}`;
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/webSocket/${s.imId}?${auth}`);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

async function relay(base: string, a: Session, b: Session, messageId: number): Promise<number> {
  const sender = await openSocket(base, a);
  const receiver = await openSocket(base, b);
  let received = 0;
  let wake: (() => void) | undefined;
  receiver.on('message', () => {
    received++;
    wake?.();
  });
  const started = performance.now();
  let sent = 0;
  while (received < FRAMES) {
    while (sent < FRAMES && sent - received < WINDOW) {
      sender.send(JSON.stringify({ message: `消息 ${sent}`, messageId, sender: a.imId, receiver: b.imId }));
      sent++;
    }
    await new Promise<void>((r) => (wake = r));
  }
  const seconds = (performance.now() - started) / 1000;
  sender.close();
  receiver.close();
  return FRAMES / seconds;
}

/** Starts a development server with `posts` seeded posts in its own process. */
async function startServer(posts: number): Promise<{ base: string; stop: () => void }> {
  // The server runs in its own process, so that the load generator does not share its thread.
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: ':memory:',
      TEST_MODE: '1',
      SEED_POSTS: String(posts),
      STATIC_DIR: 'bench/out/none',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/__test/health`)).ok) break;
    } catch {
      /* not up yet */
    }
    if (i > 600 || server.exitCode !== null) {
      server.kill();
      throw new Error('server did not start');
    }
    await sleep(100);
  }
  return { base, stop: () => server.kill() };
}

/**
 * What many users type: words of two and four characters cut from the posts' own titles (so most
 * of them find something), each a different word, asked for their first page and some for later ones.
 */
async function searchWords(base: string): Promise<string[]> {
  const words = new Set<string>();
  for (let p = 1; p <= 30 && words.size < SEARCH_WORDS; p++) {
    const list = (await post(base, `/mobile/new/recommand?pageSize=10&pageNum=${p}`)).list as { demandTitle: string }[];
    for (const { demandTitle } of list) {
      const chars = [...demandTitle.replace(/[\s【】：:，,。！!？?、\d]/g, '')];
      for (let i = 0; i + 4 <= chars.length; i += 3) {
        words.add(chars.slice(i, i + 2).join(''));
        words.add(chars.slice(i, i + 4).join(''));
      }
    }
  }
  return [...words].slice(0, SEARCH_WORDS);
}

/**
 * Users one after another, each typing a word and reading its first page; every fourth pulls up
 * the second and third pages right after.
 */
const searchPaths = (words: string[]) => {
  const paths: string[] = [];
  for (let j = 0; paths.length < SEARCH_REQUESTS * 2; j++) {
    const word = encodeURIComponent(words[(j * 7) % words.length]!);
    for (let pageNum = 1; pageNum <= (j % 4 === 3 ? 3 : 1); pageNum++)
      paths.push(`/mobile/demand/demandList?pageSize=10&pageNum=${pageNum}&keywords=${word}`);
  }
  return (i: number) => paths[i]!;
};

type Load = Awaited<ReturnType<typeof loadHttp>>;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/** The run of the median requests/s among interleaved rounds. */
const medianRun = (runs: Load[]) => {
  const m = median(runs.map((r) => r.rps));
  return runs.find((r) => r.rps === m)!;
};

interface Side {
  base: string;
  posts: number;
  words: string[];
  home: Load[];
  search: Load[];
}

async function prepare(base: string, posts: number): Promise<Side> {
  const words = await searchWords(base);
  // warm-up, with words of its own so that the measured ones are not kept from it
  await loadHttp(base, 2000, CONCURRENCY, homePathOf(posts));
  await loadHttp(base, 1000, CONCURRENCY, searchPaths(words.map((w) => w + '之')));
  return { base, posts, words, home: [], search: [] };
}

const homePathOf = (posts: number) => {
  const pages = Math.ceil(posts / 10);
  return (i: number) => `/mobile/new/recommand?pageSize=10&pageNum=${((i * 7) % pages) + 1}`;
};

/**
 * Home list and search on both servers, taking turns round by round, so that a change in the
 * machine's load falls on every figure alike.
 */
async function interleaved(sides: Side[]) {
  for (let r = 0; r < ROUNDS; r++) {
    for (const side of sides) {
      side.home.push(await loadHttp(side.base, REQUESTS, CONCURRENCY, homePathOf(side.posts)));
      side.search.push(await loadHttp(side.base, SEARCH_REQUESTS, CONCURRENCY, searchPaths(side.words)));
    }
  }
  return sides.map((s) => ({
    home: medianRun(s.home),
    search: medianRun(s.search),
    words: s.words.length,
    homeRuns: s.home,
    searchRuns: s.search,
  }));
}

const spread = (runs: Load[]) => {
  const r = runs.map((x) => x.rps).sort((a, b) => a - b);
  return `${r[0]!.toFixed(0)}–${r[r.length - 1]!.toFixed(0)}`;
};

export async function main(): Promise<string> {
  const small = await startServer(POSTS);
  let lines: string[];
  try {
    const { base } = small;
    const owner = await signIn(base, OWNER.phone);
    const member = await signIn(base, MEMBER.phone);
    // every public post (the one under review is its owner's only)
    const detailId = (i: number) => {
      const id = DEMAND_WITH_COMMENTS + ((i * 13) % POSTS);
      return id === OWNER_WAITING_DEMAND ? id + 1 : id;
    };
    const detail = await loadHttp(
      base,
      REQUESTS,
      CONCURRENCY,
      (i) => `/mobile/demand/demandDetail?demandId=${detailId(i)}`,
      member,
    );
    const conv = (await post(base, '/mobile/message/list?pageNum=1&pageSize=10', member)).list.find(
      (c: { sender: string }) => c.sender === owner.imId,
    );
    const frames = await relay(base, member, owner, conv.messageId);

    const big = await startServer(BIG_POSTS);
    let at1k: Awaited<ReturnType<typeof interleaved>>[number];
    let at10k: typeof at1k;
    try {
      [at1k, at10k] = (await interleaved([await prepare(base, POSTS), await prepare(big.base, BIG_POSTS)])) as [
        typeof at1k,
        typeof at1k,
      ];
    } finally {
      big.stop();
    }

    const row = (name: string, r: Load, target: string, runs?: Load[]) =>
      `| ${name} | ${r.rps.toFixed(0)}${runs ? ` (${spread(runs)})` : ''} | ${target} | ${r.median.toFixed(2)} | ${r.p95.toFixed(2)} |`;
    const searchShare = at1k.search.rps / at1k.home.rps;
    const slowdown = at1k.search.rps / at10k.search.rps;
    lines = [
      '## Development server',
      '',
      `Loopback, server in its own process, in-memory SQLite, keep-alive, ${CONCURRENCY} requests in flight from ${CLIENT_THREADS} client threads, replies compressed (brotli, which the client takes first, or gzip) and checked (Node ${process.versions.node}). Home list and search at both sizes (two servers up side by side) take turns, ${ROUNDS} rounds each (${REQUESTS} home and ${SEARCH_REQUESTS} search requests a round); the median round is shown with the spread of the rounds. Search: ${at1k.words} different words of two and four characters cut from the posts' titles, each user reads the first page and every fourth the second and third right after.`,
      '',
      '| endpoint | requests/s | target | median ms | p95 ms |',
      '|---|---:|---|---:|---:|',
      row(
        `\`/mobile/new/recommand\` (signed out, pages 1–100), ${POSTS} posts`,
        at1k.home,
        `≥ ${HOME_TARGET} ${at1k.home.rps >= HOME_TARGET ? '✓' : '✗'}`,
        at1k.homeRuns,
      ),
      row(
        `\`/mobile/demand/demandList\` search, ${POSTS} posts`,
        at1k.search,
        `≥ 0.5× home: ${searchShare.toFixed(2)}× ${searchShare >= 0.5 ? '✓' : '✗'}`,
        at1k.searchRuns,
      ),
      row(`\`/mobile/new/recommand\`, ${BIG_POSTS} posts`, at10k.home, '—', at10k.homeRuns),
      row(
        `\`/mobile/demand/demandList\` search, ${BIG_POSTS} posts`,
        at10k.search,
        `< 2× slower than at ${POSTS}: ${slowdown.toFixed(2)}× ${slowdown < 2 ? '✓' : '✗'}`,
        at10k.searchRuns,
      ),
      row('`/mobile/demand/demandDetail` (signed in)', detail, '—'),
      '',
      `Chat relay: ${frames.toFixed(0)} frames/s from one WebSocket client to another (${FRAMES} frames, at most ${WINDOW} in flight, each stored before it is relayed).`,
      '',
    ];
  } finally {
    small.stop();
  }
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    (text) => {
      console.log(text);
      process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
