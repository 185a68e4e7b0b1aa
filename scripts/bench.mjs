// `npm run bench`: measures the web build in real Chromium against the stand-in backend, which
// this script starts on its own port with a fresh database and stops again when it is done.
//   (a) navigation -> first post card with its first picture drawn (signed in beforehand)
//   (b) navigation -> entry screen (empty store)
//   (c) picture requests when the same picture is opened in the viewer twice
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import chromiumSetup from '../e2e/chromium.cjs';

const { CHROMIUM_ARGS, findChromium } = chromiumSetup;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.KELVAN_BENCH_PORT ?? 8484);
const ORIGIN = `http://localhost:${PORT}`;
const RUNS = Number(process.env.KELVAN_BENCH_RUNS ?? 5);
const DATA_DIR = path.join(root, '.data', 'bench-data');
// The build is kept between runs: start.mjs rebuilds it whenever its sources or settings changed.
const DIST_DIR = path.join(root, '.data', 'bench-dist');
const LOG_FILE = path.join(root, '.data', 'bench-server.log');
const SERVER_WAIT_MS = 300_000;
const STEP_TIMEOUT_MS = 30_000;
// A hung browser or server must not keep the bench alive for ever.
const WATCHDOG_MS = 10 * 60_000;

const STORE_KEY = 'kelvan_store';
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
  locale: 'fa-IR',
};

let server = null;

function startServer() {
  rmSync(DATA_DIR, { recursive: true, force: true });
  mkdirSync(path.dirname(LOG_FILE), { recursive: true });
  const log = openSync(LOG_FILE, 'w');
  // Its own process group, so the build it may run (npx expo) is stopped with it.
  server = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      PORT: String(PORT),
      KELVAN_DATA_DIR: DATA_DIR,
      KELVAN_DIST_DIR: DIST_DIR,
      KELVAN_RELAX_LIMITS: '1',
      CI: '1',
    },
  });
  server.on('exit', (code, signal) => {
    if (server) console.error(`bench: server stopped early (${signal ?? `exit ${code}`})`);
    server = null;
  });
}

/** Stops the server's process group and waits for it, forcing it after a few seconds. */
async function stopServer() {
  const child = server;
  server = null;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  signalGroup('SIGTERM');
  const timer = setTimeout(() => signalGroup('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

function serverLogTail() {
  if (!existsSync(LOG_FILE)) return '';
  return readFileSync(LOG_FILE, 'utf8').split('\n').slice(-30).join('\n');
}

async function waitForServer() {
  const deadline = Date.now() + SERVER_WAIT_MS;
  while (Date.now() < deadline) {
    if (!server) throw new Error(`the server exited before answering\n${serverLogTail()}`);
    try {
      const reply = await fetch(`${ORIGIN}/apps/native/api/check_update.php`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(
    `the server did not answer within ${SERVER_WAIT_MS / 1000} s\n${serverLogTail()}`,
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;

async function freshPage(browser, signedIn) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  if (signedIn) {
    await context.addInitScript(
      ([key]) => localStorage.setItem(key, JSON.stringify({ islogin: '1' })),
      [STORE_KEY],
    );
  }
  const page = await context.newPage();
  return { context, page };
}

// Checked in the page on every frame; the value returned is the page's own clock, which starts
// at the navigation, so the time includes the document request and every script and picture.
function firstCardPictureDrawn() {
  const card = document.querySelector('[data-testid="post-card"]');
  const img = card?.querySelector('img');
  return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
}

function entryScreenShown() {
  const entry = document.querySelector('[data-testid="entry-screen"]');
  if (!entry) return false;
  const box = entry.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
}

async function timeToScreen(browser, signedIn, predicate) {
  const { context, page } = await freshPage(browser, signedIn);
  try {
    await page.goto(ORIGIN, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(predicate, undefined, {
      polling: 'raf',
      timeout: STEP_TIMEOUT_MS,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function pictureRequestsOfTwoOpenings(browser) {
  const { context, page } = await freshPage(browser, true);
  try {
    const seen = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/media/')) seen.push(pathname);
    });
    await page.goto(ORIGIN);
    await page.waitForFunction(firstCardPictureDrawn, undefined, { timeout: STEP_TIMEOUT_MS });
    // The feed's own pictures are all in before the viewer's requests are counted.
    await page.waitForLoadState('networkidle');
    const picture = page.getByTestId('post-card').first().getByTestId('carousel-page-0');

    const open = async () => {
      const before = seen.length;
      await picture.tap();
      await page.getByTestId('full-screen-image').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page
        .getByTestId('viewer-spinner')
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      if ((await page.getByTestId('viewer-error').count()) > 0)
        throw new Error('the viewer could not show the picture');
      // Give a late request time to show up before it is counted.
      await page.waitForTimeout(300);
      const made = seen.slice(before);
      await page.getByTestId('viewer-close').tap();
      await page.getByTestId('full-screen-image').waitFor({ state: 'detached' });
      return made;
    };
    const first = await open();
    const second = await open();
    return { first, second };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  console.log(`bench: starting the server on port ${PORT} (log: ${path.relative(root, LOG_FILE)})`);
  startServer();
  await waitForServer();
  console.log('bench: server is up');

  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  let failed = false;
  try {
    // One unmeasured load of each screen, so the first measured run does not also pay for the
    // server's first reads of its files and database.
    await timeToScreen(browser, true, firstCardPictureDrawn);
    await timeToScreen(browser, false, entryScreenShown);

    const feedTimes = [];
    const entryTimes = [];
    for (let i = 0; i < RUNS; i++) {
      feedTimes.push(await timeToScreen(browser, true, firstCardPictureDrawn));
      entryTimes.push(await timeToScreen(browser, false, entryScreenShown));
    }
    const feed = median(feedTimes);
    const entry = median(entryTimes);
    console.log(
      `bench: (a) navigation -> first post card with its picture drawn: median ${ms(feed)} ` +
        `over ${RUNS} fresh contexts [${feedTimes.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `bench: (b) navigation -> entry screen (empty store): median ${ms(entry)} ` +
        `over ${RUNS} fresh contexts [${entryTimes.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(`bench: ratio (a)/(b): ${(feed / entry).toFixed(2)}`);

    const openings = await pictureRequestsOfTwoOpenings(browser);
    const list = (paths) => (paths.length ? ` [${paths.join(', ')}]` : '');
    console.log(
      `bench: (c) picture requests for the same picture in the viewer: first opening ` +
        `${openings.first.length}${list(openings.first)}, second opening ` +
        `${openings.second.length}${list(openings.second)}`,
    );
    if (openings.second.length > 0) {
      failed = true;
      console.log('bench: FAIL: the second opening fetched the picture again');
    }
  } finally {
    await browser.close();
  }
  return failed ? 1 : 0;
}

const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${WATCHDOG_MS / 60_000} minutes`);
  void stopServer().finally(() => process.exit(1));
}, WATCHDOG_MS);
watchdog.unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void stopServer().finally(() => process.exit(1));
  });
}

main()
  .catch((error) => {
    console.error(`bench: ${error instanceof Error ? error.message : error}`);
    return 1;
  })
  .then(async (code) => {
    await stopServer();
    console.log('bench: server stopped');
    process.exit(code);
  });
