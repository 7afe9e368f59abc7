// Builds the app into its own folder and serves it with the development server in test mode
// on E2E_PORT, with a fresh in-memory database.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.E2E_PORT || '8790';
const outDir = `.e2e/dist-${port}`;
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, OUT_DIR: outDir, VITE_WX_SIMULATE: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'server/src/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DATA_DIR: ':memory:', TEST_MODE: '1', STATIC_DIR: outDir },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
