// Runs every test: the jest projects (Android, iOS, web and Node sides), the engine-independent
// cases on Hermes (npm run test:hermes) and the Playwright journeys in Debian's chromium, then
// prints one closing line that adds them up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import chromiumSetup from '../e2e/chromium.cjs';
import { installIfNeeded } from './install.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
installIfNeeded();
mkdirSync('.data', { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let passed = 0;
let failed = 0;
let skipped = 0;

const jestOut = '.data/jest-results.json';
rmSync(jestOut, { force: true });
const jestCode = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
try {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + r.numTodoTests;
  // A suite that fails to load has no failed tests but must still fail the run.
  if (jestCode !== 0 && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites);
} catch {
  console.error('jest wrote no results');
  failed += 1;
}

// Each case that runs on Hermes counts once; one whose outcome differs from Node's fails. A run
// that could not start, or stopped, writes no results and fails; without the engine (not under
// CI) it counts as one skipped.
const hermesOut = '.data/hermes-results.json';
rmSync(hermesOut, { force: true });
const hermesCode = run('npx', ['tsx', 'scripts/hermes/test.ts'], {
  KELVAN_HERMES_RESULTS: hermesOut,
});
try {
  const r = JSON.parse(readFileSync(hermesOut, 'utf8'));
  if (r.ran) {
    passed += r.cases - r.differing;
    failed += r.differing;
  } else {
    skipped += 1;
  }
  if (hermesCode !== 0 && r.differing === 0) failed += 1;
} catch {
  console.error('test:hermes wrote no results');
  failed += 1;
}

const chromium = chromiumSetup.findChromium();
if (!chromium) {
  const message = 'No chromium found on PATH or in CHROMIUM_PATH: the browser journeys cannot run.';
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(`\n*** ${message} ***\n`);
    failed += 1;
  } else {
    console.error(
      `\n${'!'.repeat(72)}\n!!! SKIPPED the browser journeys. ${message}\n!!! Install it (apt-get install chromium) or set CHROMIUM_PATH.\n${'!'.repeat(72)}\n`,
    );
  }
} else {
  const pwOut = '.data/playwright-results.json';
  rmSync(pwOut, { force: true });
  const pwCode = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
    CHROMIUM_PATH: chromium,
  });
  try {
    const s = JSON.parse(readFileSync(pwOut, 'utf8')).stats;
    passed += s.expected + s.flaky;
    failed += s.unexpected;
    skipped += s.skipped;
    if (pwCode !== 0 && s.unexpected === 0) failed += 1;
  } catch {
    console.error('playwright wrote no results');
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
