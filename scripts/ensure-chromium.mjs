// The end-to-end tests drive Debian's chromium; install it (and a CJK font) when running as root.
import { execSync } from 'node:child_process';

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) process.exit(0);
if (process.getuid?.() !== 0) {
  console.error("chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
  process.exit(1);
}
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execSync('apt-get update -qq', { stdio: 'inherit', env });
execSync('apt-get install -y -qq chromium fonts-wqy-microhei', { stdio: 'inherit', env });
