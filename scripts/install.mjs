// Both `npm start` and `npm test` work on a fresh checkout: they install first when needed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function installIfNeeded() {
  const lock = path.join(root, 'package-lock.json');
  // npm rewrites node_modules/.package-lock.json on every install, so its time is the install's.
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const installed = existsSync(marker) ? marker : path.join(root, 'node_modules');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)...');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\nnpm ci failed (${result.error?.message ?? `exit ${result.status}`})`);
    process.exit(result.status || 1);
  }
}
