// Where the browser tests, the test runner and the bench find their browser, and how they start
// it. CommonJS so that both the TypeScript Playwright config and the plain .mjs scripts load it.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/**
 * Debian's chromium (or CHROMIUM_PATH); the suite never downloads a browser of its own.
 * @returns {string | null}
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

// Without the background-networking flags Chromium keeps calling out to a network this machine
// does not have.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, CHROMIUM_ARGS };
