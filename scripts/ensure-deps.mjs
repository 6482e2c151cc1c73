// Installs the dependencies on a fresh clone, and again whenever package-lock.json changed since the
// last install (a pull or a branch switch), so `npm start` and `npm test` never run on stale modules.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const LOCK = 'package-lock.json';
const INSTALLED = 'node_modules/.package-lock.json';
const STAMP = 'node_modules/.installed-lock-hash';

const lockHash = () => createHash('sha256').update(readFileSync(LOCK)).digest('hex');

function stale() {
  if (!existsSync(INSTALLED)) return true;
  if (!existsSync(LOCK)) return false;
  if (existsSync(STAMP)) return readFileSync(STAMP, 'utf8').trim() !== lockHash();
  // installed by hand (`npm ci`): npm writes its own copy of the lock file after the lock file
  return statSync(LOCK).mtimeMs > statSync(INSTALLED).mtimeMs;
}

if (stale()) {
  console.log(
    existsSync(INSTALLED)
      ? 'package-lock.json changed: reinstalling dependencies...'
      : 'Installing dependencies...',
  );
  execSync(existsSync(LOCK) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    stdio: 'inherit',
  });
}
if (existsSync(LOCK) && existsSync('node_modules')) writeFileSync(STAMP, lockHash() + '\n');
