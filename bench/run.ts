// Runs every bench/*.bench.ts in name order, each as its own process (a standalone script that
// prints one markdown section), and collects the sections into bench/out/results.md.
// Run: npm run bench
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const sections: string[] = [
  `# Benchmarks\n\n${new Date().toISOString()} · Node ${process.version} · ${process.platform}/${process.arch}\n`,
];
let failed = 0;

for (const file of files) {
  process.stderr.write(`bench: ${file}\n`);
  const started = Date.now();
  const r = spawnSync(tsx, [join(benchDir, file)], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = (r.stdout ?? '').trim();
  if (r.status === 0) {
    sections.push(out);
  } else {
    failed++;
    sections.push(
      `## ${file}\n\nFailed (${r.error?.message ?? `exit ${r.status ?? r.signal}`}).${out ? `\n\n${out}` : ''}`,
    );
  }
  process.stderr.write(`bench: ${file} done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

const text = sections.join('\n\n') + '\n';
mkdirSync(join(benchDir, 'out'), { recursive: true });
writeFileSync(join(benchDir, 'out', 'results.md'), text);
process.stdout.write(text);
if (failed) process.exitCode = 1;
