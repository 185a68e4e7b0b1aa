import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { copyOfCheckout } from '../e2e/support/checkoutCopy';

// `npx expo export` writes into dist/ unless told otherwise, and empties it first: the web build
// that `npm start` serves from there would be gone, and the running server would answer 404 at
// "/". The phone exports of package.json, which the README and CI use, write beside it.

const WEB_PAGE = '<!doctype html><div id="root"></div>';

test('npm run export:android writes the phone bundle into dist-android/ and leaves dist/ as it was', () => {
  const copy = copyOfCheckout('kelvan-export-');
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
