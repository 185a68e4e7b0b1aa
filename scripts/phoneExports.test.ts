import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npx expo export` writes into dist/ unless told otherwise, and empties it first: the web build
// that `npm start` serves from there would be gone, and the running server would answer 404 at
// "/". The phone exports of package.json, which the README and CI use, write beside it.

const ROOT = path.resolve(__dirname, '..');
const WEB_PAGE = '<!doctype html><div id="root"></div>';

/** What git tracks or would add, without build output, beside the installed packages. */
function copyOfCheckout(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvan-export-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f !== '' && fs.existsSync(path.join(ROOT, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.cpSync(path.join(ROOT, file), path.join(copy, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

test('npm run export:android writes the phone bundle into dist-android/ and leaves dist/ as it was', () => {
  const copy = copyOfCheckout();
  try {
    fs.mkdirSync(path.join(copy, 'dist'));
    fs.writeFileSync(path.join(copy, 'dist', 'index.html'), WEB_PAGE);
    const run = spawnSync('npm', ['run', 'export:android'], {
      cwd: copy,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
    expect({ status: run.status, output: run.status === 0 ? '' : run.stdout + run.stderr }).toEqual(
      {
        status: 0,
        output: '',
      },
    );
    expect(fs.readdirSync(path.join(copy, 'dist'))).toEqual(['index.html']);
    expect(fs.readFileSync(path.join(copy, 'dist', 'index.html'), 'utf8')).toBe(WEB_PAGE);
    const bundles = fs.readdirSync(
      path.join(copy, 'dist-android', '_expo', 'static', 'js', 'android'),
    );
    expect(bundles.filter((f) => f.endsWith('.hbc'))).toHaveLength(1);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}, 300_000);
