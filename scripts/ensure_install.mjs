// Installs the workspace's packages from the lock file when they are missing or older than the lock.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureInstalled() {
  const stamp = 'node_modules/.package-lock.json';
  if (!existsSync(stamp) || statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs) {
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}
