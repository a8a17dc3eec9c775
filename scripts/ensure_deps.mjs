// Installs dependencies when node_modules is missing or older than the lock file.
// Uses only Node built-ins: it runs before anything else is installed.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(root, 'node_modules', '.brevio-lock-hash');

export function ensureDeps() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing dependencies (npm ci)...');
  // Browsers come from Debian's packages: no npm client may fetch a browser or driver of its own.
  const env = { ...process.env, PUPPETEER_SKIP_DOWNLOAD: 'true', SE_OFFLINE: 'true' };
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit', env });
  writeFileSync(stamp, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
