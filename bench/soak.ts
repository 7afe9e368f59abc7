// The records' and the reply pipeline's property tests at soak strength: 100,000 generated
// replies (SOAK_RUNS to change it), then a markdown table of what each property met.
// Run: npm run soak
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const total = Number(process.env.SOAK_RUNS ?? 100_000);
const out = join(root, 'bench', 'out', 'soak.json');
rmSync(out, { force: true });

const started = Date.now();
const vitest = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vitest.cmd' : 'vitest');
const r = spawnSync(vitest, ['run', 'src/model/records.fuzz.test.ts', '--testTimeout=0'], {
  cwd: root,
  env: { ...process.env, SOAK_RUNS: String(total) },
  stdio: ['ignore', 'inherit', 'inherit'],
});
const seconds = (Date.now() - started) / 1000;
if (r.status !== 0) {
  console.error(`soak: failed (${r.error?.message ?? `exit ${r.status ?? r.signal}`}); the counterexample is above`);
  process.exit(1);
}

interface Figures {
  node: string;
  figures: Record<string, { runs: number; ms: number; outcomes: Record<string, number> }>;
}
const { node, figures } = JSON.parse(readFileSync(out, 'utf8')) as Figures;
const rows = Object.entries(figures).map(([name, f]) => {
  const outcomes = Object.entries(f.outcomes)
    .map(([k, n]) => `${k} ${n.toLocaleString('en')}`)
    .join(', ');
  return `| ${name} | ${f.runs.toLocaleString('en')} | ${(f.ms / 1000).toFixed(1)} s | ${outcomes} |`;
});
const cases = Object.values(figures).reduce((n, f) => n + f.runs, 0);
console.log(
  [
    '## Soak: generated replies through the records and the reply pipeline',
    '',
    `${cases.toLocaleString('en')} cases, 0 failures, ${seconds.toFixed(0)} s in all (Node ${node}). Every case either`,
    'decoded with each field of its declared type or was refused with the data error; nothing else was thrown.',
    '',
    '| property | cases | time | outcomes |',
    '|---|---:|---:|---|',
    ...rows,
    '',
  ].join('\n'),
);
