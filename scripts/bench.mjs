// `npm run bench`: the web build measured side by side with a react-native-web "hello" page of
// the same SDK, built here from the same node_modules (bench/hello) and served the same way, by
// a second stand-in backend. Every figure comes from this one run; times are medians over fresh
// browser contexts. What it prints, each next to its target where the project has one:
//   (1) web JS: minified, gzip -9 and brotli, vs hello
//   (2) bytes sent for the entry screen (everything the page fetched until the network is idle)
//   (3) navigation -> entry screen, -> first post card with its picture drawn, vs hello's text
//   (4) scrolling 20 and 200 posts at 1x and 4x CPU slowdown: long tasks over 50 ms, the
//       longest, and the 99th percentile frame
//   (5) picture requests when the same picture is opened in the viewer twice
//   (6) decoding 1,000 posts vs JSON.parse (bench/decode.ts)
//   (7) the feed endpoint vs a bare route (bench/server.ts)
//   (8) Lighthouse mobile performance of the hello page, the entry screen (fresh storage) and a
//       signed-in feed (a seeded store that Lighthouse leaves alone), medians vs hello
//       (scripts/benchLighthouse.mjs)
//
// Settings: KELVAN_BENCH_PORT (default 8484; hello uses the next port), KELVAN_BENCH_RUNS
// (default 9), KELVAN_BENCH_LH_RUNS (Lighthouse runs of each page, default 3),
// KELVAN_BENCH_ONLY=lighthouse (builds and serves both, then runs Lighthouse alone),
// KELVAN_BENCH_APP_DIR (another checkout of the app to measure in place of this one, with this
// checkout's hello page; how the figures before a change were taken).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import chromiumSetup from '../e2e/chromium.cjs';
import { lighthouseRun, seedStore } from './benchLighthouse.mjs';

const { CHROMIUM_ARGS, findChromium } = chromiumSetup;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = path.resolve(process.env.KELVAN_BENCH_APP_DIR ?? root);
const PORT = Number(process.env.KELVAN_BENCH_PORT ?? 8484);
const HELLO_PORT = PORT + 1;
const ORIGIN = `http://localhost:${PORT}`;
const HELLO_ORIGIN = `http://localhost:${HELLO_PORT}`;
const RUNS = Number(process.env.KELVAN_BENCH_RUNS ?? 9);
const LH_RUNS = Number(process.env.KELVAN_BENCH_LH_RUNS ?? 3);
const ONLY = process.env.KELVAN_BENCH_ONLY ?? '';
if (ONLY !== '' && ONLY !== 'lighthouse') {
  throw new Error(`KELVAN_BENCH_ONLY is "${ONLY}"; the only part that runs alone is "lighthouse"`);
}
const DATA = path.join(root, '.data');
const DATA_DIR = path.join(DATA, `bench-data-${PORT}`);
// The app's build is kept between runs: start.mjs rebuilds it whenever its sources changed.
const DIST_DIR = path.join(DATA, `bench-dist-${PORT}`);
const HELLO_DIR = path.join(root, 'bench', 'hello');
const HELLO_DIST = path.join(DATA, `bench-hello-dist-${PORT}`);
const HELLO_DATA = path.join(DATA, `bench-hello-data-${PORT}`);
const SERVER_WAIT_MS = 300_000;
const STEP_TIMEOUT_MS = 60_000;
// A hung browser or server must not keep the bench alive for ever.
const WATCHDOG_MS = 30 * 60_000;

const STORE_KEY = 'kelvan_store';
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
  locale: 'fa-IR',
};

const servers = [];

function startProcess(name, args, env, cwd) {
  mkdirSync(DATA, { recursive: true });
  const logFile = path.join(DATA, `bench-${name}-${PORT}.log`);
  const log = openSync(logFile, 'w');
  // Its own process group, so the build it may run (npx expo) is stopped with it.
  const child = spawn(process.execPath, args, {
    cwd,
    detached: true,
    stdio: ['ignore', log, log],
    env: { ...process.env, KELVAN_RELAX_LIMITS: '1', CI: '1', ...env },
  });
  const entry = { name, child, logFile, exited: false };
  child.on('exit', () => {
    entry.exited = true;
  });
  servers.push(entry);
  return entry;
}

async function stopAll() {
  await Promise.all(
    servers.splice(0).map(async ({ child, exited }) => {
      if (exited || child.exitCode !== null || child.signalCode !== null) return;
      const gone = new Promise((resolve) => child.once('exit', resolve));
      const signalGroup = (signal) => {
        try {
          process.kill(-child.pid, signal);
        } catch {
          // already gone
        }
      };
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), 5_000);
      await gone;
      clearTimeout(timer);
    }),
  );
}

const logTail = (file) =>
  existsSync(file) ? readFileSync(file, 'utf8').split('\n').slice(-30).join('\n') : '';

async function waitForServer(entry, origin) {
  const deadline = Date.now() + SERVER_WAIT_MS;
  while (Date.now() < deadline) {
    if (entry.exited) throw new Error(`${entry.name} exited early\n${logTail(entry.logFile)}`);
    try {
      const reply = await fetch(`${origin}/apps/native/api/check_update.php`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${entry.name} did not answer in time\n${logTail(entry.logFile)}`);
}

function buildHello() {
  rmSync(HELLO_DIST, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', HELLO_DIST], {
    cwd: HELLO_DIR,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the hello build failed\n${result.stderr}`);
  // Served the same way as the app: with the app build's compressed copies where it makes them.
  const precompress = path.join(APP_DIR, 'scripts', 'precompress.mjs');
  if (existsSync(precompress)) {
    const made = spawnSync(process.execPath, [precompress, HELLO_DIST], { encoding: 'utf8' });
    if (made.status !== 0) throw new Error(`compressing the hello build failed\n${made.stderr}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const rows = [];
function report(name, kelvan, hello, ratio, target) {
  const verdict =
    target === undefined ? '' : target.ok ? `  ok (${target.text})` : `  MISSED (${target.text})`;
  rows.push({ name, kelvan, hello, ratio, verdict });
  console.log(
    `bench: ${name}: ${kelvan}${hello ? `  |  hello ${hello}` : ''}${ratio ? `  |  ${ratio}` : ''}${verdict}`,
  );
}

function jsSizes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(path.join(dir, file));
    total.raw += bytes.length;
    total.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

async function freshPage(browser, { signedIn = false } = {}) {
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

function shown(testId) {
  const el = document.querySelector(`[data-testid="${testId}"]`);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
}

async function timeTo(browser, url, predicate, arg, options) {
  const { context, page } = await freshPage(browser, options);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(predicate, arg, {
      polling: 'raf',
      timeout: STEP_TIMEOUT_MS,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** Everything a fresh page fetches until its screen is up and the network has gone quiet. */
async function bytesSent(browser, url, testId) {
  const { context, page } = await freshPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
      requests++;
    });
    await page.goto(url);
    await page.waitForFunction(shown, testId, { timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    return { bytes, requests };
  } finally {
    await context.close();
  }
}

/** A feed reply of `count` posts, made from the stand-in backend's own reply. */
async function feedReplyOf(count) {
  const reply = await fetch(`${ORIGIN}/mobile_api/feeds?page_size=20&session_id=`);
  const body = await reply.json();
  const seed = body.data.feeds;
  const feeds = Array.from({ length: count }, (_, i) => {
    const post = structuredClone(seed[i % seed.length]);
    post.id = count - i;
    post.offset_id = count - i;
    return post;
  });
  return JSON.stringify({ ...body, data: { feeds } });
}

// Runs in the page: scrolls the feed list a fixed step per frame to its very end and records
// the long tasks and the frame intervals on the way.
function scrollToEnd(step) {
  return new Promise((resolve) => {
    const list = document.querySelector('[data-testid="feed-list"]');
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const frames = [];
    let last = performance.now();
    let stillAtEnd = 0;
    let lastHeight = 0;
    const started = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      list.scrollTop += step;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      // The list grows as it renders more cards: the end is reached once it stops growing.
      stillAtEnd = atEnd && list.scrollHeight === lastHeight ? stillAtEnd + 1 : 0;
      lastHeight = list.scrollHeight;
      if (stillAtEnd >= 60 || now - started > 240_000) {
        observer.disconnect();
        resolve({ longTasks, frames: frames.slice(1), reachedEnd: stillAtEnd >= 60 });
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
}

async function scrolling(browser, posts, slowdown) {
  const body = await feedReplyOf(posts);
  const { context, page } = await freshPage(browser, { signedIn: true });
  try {
    await page.route('**/mobile_api/feeds?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await page.goto(ORIGIN);
    await page.waitForFunction(firstCardPictureDrawn, undefined, { timeout: STEP_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const result = await page.evaluate(scrollToEnd, 60);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
  }
}

async function pictureRequestsOfTwoOpenings(browser) {
  const { context, page } = await freshPage(browser, { signedIn: true });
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
    return { first: await open(), second: await open() };
  } finally {
    await context.close();
  }
}

/** Runs one of the Node benchmarks of the measured checkout and passes its lines through. */
function nodeBench(file) {
  if (!existsSync(path.join(APP_DIR, file))) {
    console.log(`bench: ${file} is not in ${APP_DIR}; skipped`);
    return '';
  }
  const result = spawnSync('npx', ['tsx', file], { cwd: APP_DIR, encoding: 'utf8' });
  const out = `${result.stdout}${result.stderr}`;
  for (const line of out.trim().split('\n')) console.log(`bench:   ${line}`);
  if (result.status !== 0) throw new Error(`${file} failed`);
  return out;
}

const LH_DIR = path.join(DATA, `bench-lighthouse-${PORT}`);
const LH_PAGES = {
  hello: {
    url: HELLO_ORIGIN,
    check: (s) => (s.hello ? '' : 'the hello text is not up'),
  },
  entry: {
    url: ORIGIN,
    check: (s) => (s.entry && !s.home ? '' : 'the entry screen is not up'),
  },
  feed: {
    url: ORIGIN,
    seed: seedStore(ORIGIN, STORE_KEY, { islogin: '1' }),
    check: (s) =>
      !s.home || s.entry
        ? 'the home screen is not up'
        : s.cards === 0
          ? 'the home screen shows no post card'
          : s.pictureDrawn
            ? ''
            : 'no post picture is drawn',
  },
};

/** Lighthouse runs of each page, taken in turns so that a noisy moment spreads over all three. */
async function lighthouseFigures(executablePath) {
  const runs = { hello: [], entry: [], feed: [] };
  const lcpElements = { hello: new Set(), entry: new Set(), feed: new Set() };
  for (let i = 0; i < LH_RUNS; i++) {
    for (const [name, { url, seed, check }] of Object.entries(LH_PAGES)) {
      const run = () =>
        lighthouseRun({
          executablePath,
          args: CHROMIUM_ARGS,
          url,
          seed,
          check,
          saveAs: path.join(LH_DIR, `${name}-${i + 1}`),
        });
      // A run Lighthouse itself could not complete is made again, twice at most; a wrong
      // screen is never retried.
      let result;
      for (let attempt = 1; !result; attempt++) {
        try {
          result = await run();
        } catch (error) {
          if (!error.runAgain || attempt === 3) throw error;
          console.log(`bench: (8) ${error.message}; running it again`);
        }
      }
      const { figures, lcpElement } = result;
      runs[name].push(figures);
      lcpElements[name].add(lcpElement);
    }
  }
  const of = (name, key) => runs[name].map((r) => r[key]);
  const mid = (name, key) => median(of(name, key));
  const seconds = (v) => `${(v / 1000).toFixed(2)} s`;
  const units = { lcp: seconds, tbt: ms, fcp: seconds, si: seconds, cls: (v) => v.toFixed(3) };
  const list = (values, unit) => `[${values.map(unit).join(', ')}]`;
  const screens = { entry: 'entry screen', feed: 'signed-in feed' };
  for (const [name, label] of Object.entries(screens)) {
    const score = mid(name, 'score');
    const helloScore = mid('hello', 'score');
    const allowed = name === 'entry' ? 5 : 10;
    report(
      `(8) Lighthouse mobile performance, ${label}, median of ${LH_RUNS}`,
      `${score} ${list(of(name, 'score'), String)}`,
      `${helloScore} ${list(of('hello', 'score'), String)}`,
      `${score - helloScore >= 0 ? '+' : ''}${score - helloScore} points`,
      { ok: helloScore - score <= allowed, text: `target: within ${allowed} points of hello` },
    );
    for (const key of ['lcp', 'tbt', 'fcp', 'si', 'cls']) {
      const unit = units[key];
      const value = mid(name, key);
      const hello = mid('hello', key);
      report(
        `(8) Lighthouse ${key.toUpperCase()}, ${label}`,
        `${unit(value)} ${list(of(name, key), unit)}`,
        `${unit(hello)} ${list(of('hello', key), unit)}`,
        hello > 0 ? `${(value / hello).toFixed(2)}x` : '',
        key === 'lcp' ? { ok: value <= 2 * hello, text: "target <= 2x hello's" } : undefined,
      );
    }
  }
  for (const [name, elements] of Object.entries(lcpElements)) {
    console.log(`bench: (8) largest contentful paint, ${name}: ${[...elements].join('; ')}`);
  }
  console.log(`bench: (8) each run's report and final screenshot are in ${LH_DIR}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  console.log(`bench: measuring ${APP_DIR} on port ${PORT}, hello on ${HELLO_PORT}`);
  console.log('bench: building the hello page');
  buildHello();

  rmSync(DATA_DIR, { recursive: true, force: true });
  rmSync(HELLO_DATA, { recursive: true, force: true });
  const app = startProcess(
    'app',
    [path.join(APP_DIR, 'scripts', 'start.mjs')],
    { PORT: String(PORT), KELVAN_DATA_DIR: DATA_DIR, KELVAN_DIST_DIR: DIST_DIR },
    APP_DIR,
  );
  const hello = startProcess(
    'hello',
    ['--import', 'tsx', path.join(APP_DIR, 'server', 'main.ts')],
    { PORT: String(HELLO_PORT), KELVAN_DATA_DIR: HELLO_DATA, KELVAN_DIST_DIR: HELLO_DIST },
    APP_DIR,
  );
  await Promise.all([waitForServer(app, ORIGIN), waitForServer(hello, HELLO_ORIGIN)]);
  console.log('bench: both servers are up');

  if (ONLY === 'lighthouse') {
    rmSync(LH_DIR, { recursive: true, force: true });
    await lighthouseFigures(executablePath);
    return 0;
  }

  const js = jsSizes(DIST_DIR);
  const helloJs = jsSizes(HELLO_DIST);
  report(
    '(1) web JS minified',
    kb(js.raw),
    kb(helloJs.raw),
    `${(js.raw / helloJs.raw).toFixed(2)}x`,
  );
  const gzipRatio = js.gzip / helloJs.gzip;
  report('(1) web JS gzip -9', kb(js.gzip), kb(helloJs.gzip), `${gzipRatio.toFixed(2)}x`, {
    ok: gzipRatio <= 2.5,
    text: 'target <= 2.5x',
  });
  report(
    '(1) web JS brotli',
    kb(js.brotli),
    kb(helloJs.brotli),
    `${(js.brotli / helloJs.brotli).toFixed(2)}x`,
  );

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  let failed = false;
  try {
    // One unmeasured load of each page, so the first measured run does not also pay for the
    // servers' first reads of their files and databases.
    await timeTo(browser, HELLO_ORIGIN, shown, 'hello-text');
    await timeTo(browser, ORIGIN, shown, 'entry-screen');
    await timeTo(browser, ORIGIN, firstCardPictureDrawn, undefined, { signedIn: true });

    const entryBytes = await bytesSent(browser, ORIGIN, 'entry-screen');
    const helloBytes = await bytesSent(browser, HELLO_ORIGIN, 'hello-text');
    const bytesRatio = entryBytes.bytes / helloBytes.bytes;
    report(
      '(2) bytes sent for the entry screen',
      `${kb(entryBytes.bytes)} in ${entryBytes.requests} requests`,
      `${kb(helloBytes.bytes)} in ${helloBytes.requests}`,
      `${bytesRatio.toFixed(2)}x`,
      { ok: bytesRatio <= 3, text: 'target <= 3x' },
    );

    const times = { hello: [], entry: [], card: [] };
    for (let i = 0; i < RUNS; i++) {
      times.hello.push(await timeTo(browser, HELLO_ORIGIN, shown, 'hello-text'));
      times.entry.push(await timeTo(browser, ORIGIN, shown, 'entry-screen'));
      times.card.push(
        await timeTo(browser, ORIGIN, firstCardPictureDrawn, undefined, { signedIn: true }),
      );
    }
    const list = (values) => `[${values.map((t) => t.toFixed(0)).join(', ')}]`;
    const helloText = median(times.hello);
    const entry = median(times.entry);
    const card = median(times.card);
    report(
      `(3) navigation -> entry screen, median of ${RUNS}`,
      `${ms(entry)} ${list(times.entry)}`,
      `${ms(helloText)} ${list(times.hello)}`,
      `${(entry / helloText).toFixed(2)}x`,
    );
    report(
      `(3) navigation -> first post card with its picture, median of ${RUNS}`,
      `${ms(card)} ${list(times.card)}`,
      ms(helloText),
      `${(card / helloText).toFixed(2)}x`,
      { ok: card / helloText <= 2, text: "target <= 2x hello's first text" },
    );

    for (const posts of [20, 200]) {
      for (const slowdown of [1, 4]) {
        const r = await scrolling(browser, posts, slowdown);
        const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
        const target =
          posts === 200
            ? slowdown === 1
              ? { ok: longest <= 50, text: 'target: no long task over 50 ms' }
              : { ok: longest <= 100, text: 'target: none over 100 ms' }
            : undefined;
        report(
          `(4) scrolling ${posts} posts at ${slowdown}x CPU`,
          `${r.longTasks.length} long tasks over 50 ms, longest ${ms(longest)}, ` +
            `p99 frame ${ms(percentile(r.frames, 99))}, ${r.frames.length} frames` +
            (r.reachedEnd ? '' : ' (did not reach the end)'),
          '',
          '',
          target,
        );
      }
    }

    const openings = await pictureRequestsOfTwoOpenings(browser);
    report(
      '(5) picture requests for the same picture opened twice in the viewer',
      `first ${openings.first.length}, second ${openings.second.length}`,
      '',
      '',
      { ok: openings.second.length === 0, text: 'the second opening fetches nothing' },
    );
    if (openings.second.length > 0) failed = true;
  } finally {
    await browser.close();
  }
  // While the servers are still up, and before the Node benches load the machine.
  rmSync(LH_DIR, { recursive: true, force: true });
  await lighthouseFigures(executablePath);
  await stopAll();

  console.log('bench: (6) decoding 1,000 posts');
  nodeBench('bench/decode.ts');
  console.log('bench: (7) the feed endpoint vs a bare route');
  nodeBench('bench/server.ts');
  return failed ? 1 : 0;
}

const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${WATCHDOG_MS / 60_000} minutes`);
  void stopAll().finally(() => process.exit(1));
}, WATCHDOG_MS);
watchdog.unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(1));
  });
}

main()
  .catch((error) => {
    console.error(`bench: ${error instanceof Error ? error.message : error}`);
    return 1;
  })
  .then(async (code) => {
    await stopAll();
    console.log('bench: servers stopped');
    process.exit(code);
  });
