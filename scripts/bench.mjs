// `npm run bench`: the web build measured side by side with a react-native-web "hello" page of
// the same SDK, built here from the same node_modules (bench/hello) and served the same way, by
// a second stand-in backend. Every figure comes from this one run; times are medians over fresh
// browser contexts. A load "signed in" is signed in for real: the demo account logs in through
// the entry screen first, the HTTP cache is emptied, and the measured load runs in a new page, so
// the feed it fetches is the user's own (checked on every such load) and nothing is cached.
// Its parts, each named for KELVAN_BENCH_ONLY:
//   js         (1) web JS: minified, gzip -9 and brotli, vs hello
//   bytes      (2) bytes sent for the entry screen (everything fetched until the network is idle)
//   times      (3) navigation -> entry screen; -> the first post card's picture painted, vs
//                  hello's text painted; and the scripts loaded before that card, vs hello's
//   slow       (3s) the first card vs hello's text on the slow profile: 400 ms from each
//                  request to its reply, 400 kbit/s each way, 4x CPU
//   login      (3l) log-in press -> the first post card's picture painted, at 4x CPU
//   scrolling  (4) scrolling 20 and 200 posts at 1x and 4x CPU: long tasks over 50 ms, the
//                  longest, and the 99th percentile frame
//   cache      (5) the same picture opened in the viewer twice, then a new load of the feed:
//                  fetched the first time only
//   lighthouse (8) Lighthouse mobile performance of the hello page, the entry screen (fresh
//                  storage) and the signed-in feed, medians vs hello (scripts/benchLighthouse.mjs)
//   decode     (6) decoding 1,000 posts vs JSON.parse (bench/decode.ts)
//   server     (7) the feed endpoint vs a bare route (bench/server.ts)
// Paint times are the pages' own element timing: every <img> and hello's text get an
// `elementtiming` attribute as they enter the document, and the time is the entry's renderTime.
// The end prints each target with MET, MISSED or NOT MEASURED (scripts/benchVerdicts.ts);
// `npm run bench -- --check` exits 1 unless every target is met, all of them measured.
//
// Settings: KELVAN_BENCH_PORT (default 8484; hello uses the next port), KELVAN_BENCH_RUNS
// (default 9), KELVAN_BENCH_SLOW_RUNS (default 3), KELVAN_BENCH_LH_RUNS (Lighthouse runs of each
// page, default 3), KELVAN_BENCH_ONLY (a comma-separated list of the parts above),
// KELVAN_BENCH_APP_DIR (another checkout of the app to measure in place of this one, with this
// checkout's hello page and bench; how the figures before a change were taken).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import chromiumSetup from '../e2e/chromium.cjs';
import { feedExchanges, lighthouseRun, signInFirst } from './benchLighthouse.mjs';
import { exitCode, notTheUsersFeed, ratioText, verdictLines, verdicts } from './benchVerdicts.ts';

const { CHROMIUM_ARGS, findChromium } = chromiumSetup;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = path.resolve(process.env.KELVAN_BENCH_APP_DIR ?? root);
const PORT = Number(process.env.KELVAN_BENCH_PORT ?? 8484);
const HELLO_PORT = PORT + 1;
const ORIGIN = `http://localhost:${PORT}`;
const HELLO_ORIGIN = `http://localhost:${HELLO_PORT}`;
const RUNS = Number(process.env.KELVAN_BENCH_RUNS ?? 9);
const SLOW_RUNS = Number(process.env.KELVAN_BENCH_SLOW_RUNS ?? 3);
const LH_RUNS = Number(process.env.KELVAN_BENCH_LH_RUNS ?? 3);
const CHECK = process.argv.slice(2).includes('--check');
const PARTS = [
  'js',
  'bytes',
  'times',
  'slow',
  'login',
  'scrolling',
  'cache',
  'lighthouse',
  'decode',
  'server',
];
const ONLY = (process.env.KELVAN_BENCH_ONLY ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean);
for (const part of ONLY) {
  if (!PARTS.includes(part)) {
    throw new Error(`KELVAN_BENCH_ONLY names "${part}"; the parts are ${PARTS.join(', ')}`);
  }
}
const runs = (part) => ONLY.length === 0 || ONLY.includes(part);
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
const WATCHDOG_MS = 45 * 60_000;

const STORE_KEY = 'kelvan_store';
// The account the stand-in backend seeds; the bench starts it with these settings.
const DEMO = { phone: '09120000000', password: 'kelvan1234' };
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
  locale: 'fa-IR',
};
const SLOW_PROFILE = {
  latency: 400,
  // DevTools counts a kbit as 1,024 bits, as Lighthouse's own throttling settings do.
  throughput: (400 * 1024) / 8,
  cpu: 4,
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
const list = (values, unit = (t) => t.toFixed(0)) => `[${values.map(unit).join(', ')}]`;
const ratio = ratioText;
function report(name, kelvan, hello = '', versus = '') {
  console.log(
    `bench: ${name}: ${kelvan}${hello ? `  |  hello ${hello}` : ''}${versus ? `  |  ${versus}` : ''}`,
  );
}

const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) {
    gzipSizes.set(file, zlib.gzipSync(readFileSync(file), { level: 9 }).length);
  }
  return gzipSizes.get(file);
}

function jsSizes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const total = { raw: 0, gzip: 0, brotli: 0, files: files.length };
  for (const file of files) {
    const bytes = readFileSync(path.join(dir, file));
    total.raw += bytes.length;
    total.gzip += gzipSize(path.join(dir, file));
    total.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

// Runs in every measured page before its own scripts. Marks each picture, and the hello page's
// text, for the browser's element timing as it enters the document, and keeps each paint with
// its element, so that a screen may replace an element after it was drawn. Notes each script
// element with an address as it enters the document: a chunk's element is taken out again once
// it has run, and a chunk fetched by a preload has no resource entry of its own as a script.
function watchPaints() {
  const paints = [];
  window.__benchPaints = paints;
  const scripts = [];
  window.__benchScripts = scripts;
  const noteScript = (el) => {
    if (el.tagName === 'SCRIPT' && el.src) {
      scripts.push({ path: new URL(el.src).pathname, at: performance.now() });
    }
  };
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) {
      // Without a render time (a picture the page may not time) only the load time is left,
      // which is not a paint: such a time is kept, and marked, but not taken as measured.
      paints.push({
        element: e.element,
        time: e.renderTime || e.loadTime,
        loadOnly: !e.renderTime,
      });
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (el) => {
    if (el.tagName === 'IMG' || el.getAttribute('data-testid') === 'hello-text') {
      el.setAttribute('elementtiming', 'bench');
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        mark(node);
        noteScript(node);
        for (const el of node.querySelectorAll('img, [data-testid="hello-text"]')) mark(el);
        for (const el of node.querySelectorAll('script[src]')) noteScript(el);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

// These run in the page, polled on every frame; each returns the page's own clock (which starts
// at the navigation, so the time includes the document request and every script and picture) or
// false while it is not there yet. A paint comes as { time, loadOnly }.
function helloTextPainted() {
  const text = document.querySelector('[data-testid="hello-text"]');
  const paint = text && window.__benchPaints.find((p) => p.element === text);
  return paint ? { time: paint.time, loadOnly: paint.loadOnly } : false;
}

function firstCardPicturePainted() {
  const card = document.querySelector('[data-testid="post-card"]');
  if (!card) return false;
  const img = card.querySelector('[data-testid="carousel-page-0"] img');
  if (!img) {
    return card.querySelector('[data-testid="carousel"]')
      ? false
      : { error: 'the first post card has no picture' };
  }
  const paint = window.__benchPaints.find((p) => p.element === img);
  return paint ? { time: paint.time, loadOnly: paint.loadOnly } : false;
}

// Runs in the page once the first card's picture is painted at `painted`: the steps on its way,
// by the page's clock. The feed request is the first of the page; the picture is the first
// card's first.
function firstCardChain(painted) {
  const img = document.querySelector(
    '[data-testid="post-card"] [data-testid="carousel-page-0"] img',
  );
  const resources = performance.getEntriesByType('resource');
  const feed = resources.find((e) => new URL(e.name).pathname === '/mobile_api/feeds');
  const picture = img && resources.find((e) => e.name === img.currentSrc);
  return {
    feedSent: feed?.startTime,
    feedIn: feed?.responseEnd,
    pictureAsked: picture?.startTime,
    picturePainted: painted,
  };
}

function shown(testId) {
  const el = document.querySelector(`[data-testid="${testId}"]`);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
}

// The files the page ran as scripts by `time`: a script element with the file's address had
// entered the document and the file's reply had ended, however it was fetched (a preload is
// counted once a script runs it; a prefetch nobody ran is not).
function scriptsLoadedBy(time) {
  const ran = new Set(window.__benchScripts.filter((s) => s.at <= time).map((s) => s.path));
  const files = performance
    .getEntriesByType('resource')
    .filter((e) => e.responseEnd <= time && ran.has(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
  return [...new Set(files)];
}

/** The page's wait for `predicate`, failing with the reason a predicate may give. */
async function waitFor(page, predicate, arg) {
  const handle = await page.waitForFunction(predicate, arg, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  const value = await handle.jsonValue();
  if (value && typeof value === 'object' && value.error) throw new Error(value.error);
  return value;
}

async function expectTheUsersFeed(readExchanges, what) {
  const why = notTheUsersFeed(await readExchanges());
  if (why) throw new Error(`${what} was not signed in for real: ${why}`);
}

/**
 * A new context with one page. Signed in, the demo account logs in through the entry screen in
 * a page of its own, which is closed again (the measured page gets a renderer without the app's
 * script in memory), and the HTTP cache is emptied, so the store holds a real session and the
 * measured load still fetches everything.
 */
async function freshPage(browser, { signedIn = false } = {}) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript(watchPaints);
  if (signedIn) {
    const login = await context.newPage();
    await login.goto(ORIGIN);
    await login.getByTestId('login-phone').fill(DEMO.phone);
    await login.getByTestId('login-password').fill(DEMO.password);
    await login.getByTestId('login-button').tap();
    await login.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
    // The store reaches localStorage shortly after the log-in; a reload before would lose it.
    await login.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}').islogin === '1',
      STORE_KEY,
      { timeout: STEP_TIMEOUT_MS },
    );
    await login.close();
  }
  const page = await context.newPage();
  if (signedIn) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  return { context, page };
}

async function throttle(context, page, { latency, throughput, cpu }) {
  const cdp = await context.newCDPSession(page);
  if (latency !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/**
 * One fresh load of `url` until `predicate` holds: its time, whether that time is only a load
 * time, the scripts loaded by then and, with `chain`, the first card's steps.
 */
async function timeTo(browser, url, predicate, { arg, signedIn = false, profile, chain } = {}) {
  const { context, page } = await freshPage(browser, { signedIn });
  try {
    if (profile) await throttle(context, page, profile);
    const readExchanges = feedExchanges(page);
    await page.goto(url, { waitUntil: 'commit' });
    const value = await waitFor(page, predicate, arg);
    const { time, loadOnly } = typeof value === 'number' ? { time: value, loadOnly: false } : value;
    if (signedIn) await expectTheUsersFeed(readExchanges, `the load of ${url}`);
    return {
      time,
      loadOnly,
      scripts: await page.evaluate(scriptsLoadedBy, time),
      chain: chain ? await page.evaluate(firstCardChain, time) : undefined,
    };
  } finally {
    await context.close();
  }
}

/**
 * A pair of paint times for the targets: medians, NOT MEASURED when any run's time was only a
 * load time (a median of loads and paints is neither).
 */
function paintPair(card, hello) {
  const times = (runs) => median(runs.map((r) => r.time));
  const loadOnly = (runs) => runs.filter((r) => r.loadOnly).length;
  const why = [
    [card, "the first card's picture"],
    [hello, "hello's text"],
  ]
    .filter(([runs]) => loadOnly(runs) > 0)
    .map(
      ([runs, what]) => `${what} had only a load time in ${loadOnly(runs)} of ${runs.length} runs`,
    );
  return {
    kelvan: times(card),
    hello: times(hello),
    ...(why.length > 0 ? { notMeasured: why.join('; ') } : {}),
  };
}

/** The first card's steps as medians over the runs, each from the navigation. */
function chainText(runs, unit) {
  const steps = {
    feedSent: 'feed request sent',
    feedIn: 'reply in',
    pictureAsked: 'picture requested',
    picturePainted: 'picture painted',
  };
  return Object.entries(steps)
    .map(([key, label]) => {
      const values = runs.map((r) => r.chain[key]).filter((v) => typeof v === 'number');
      return `${label} ${values.length === runs.length ? unit(median(values)) : 'not seen'}`;
    })
    .join(', ');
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

// Runs in the page before the log-in press: notes the press (the release on the button, which
// is when the button acts) and the first frame at which the home screen and a post card are up.
function watchLogin() {
  const seen = {};
  window.__benchLogin = seen;
  addEventListener(
    'pointerup',
    (e) => {
      if (seen.press === undefined && e.target.closest?.('[data-testid="login-button"]')) {
        seen.press = e.timeStamp;
      }
    },
    true,
  );
  const up = (id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.height > 0;
  };
  const frame = (now) => {
    if (seen.home === undefined && up('home-screen')) seen.home = now;
    if (seen.card === undefined && up('post-card')) seen.card = now;
    if (seen.card === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function loginMilestones(press) {
  const replyEnd = (pathname) =>
    performance
      .getEntriesByType('resource')
      .find((e) => e.startTime >= press && new URL(e.name).pathname === pathname)?.responseEnd;
  return {
    ...window.__benchLogin,
    login: replyEnd('/mobile_api/login'),
    feed: replyEnd('/mobile_api/feeds'),
  };
}

/** The log-in press on a fresh entry screen at 4x CPU, to the first card's picture painted. */
async function loginToFeed(browser) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(ORIGIN);
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.evaluate(watchLogin);
    await throttle(context, page, { cpu: 4 });
    // The entry screen's own feed request went out at start, signed out, as it should.
    const readExchanges = feedExchanges(page);
    await page.getByTestId('login-button').tap();
    const { time: picture } = await waitFor(page, firstCardPicturePainted);
    await expectTheUsersFeed(readExchanges, 'the feed after the log-in');
    const seen = await page.evaluate(() => window.__benchLogin);
    if (seen.press === undefined) throw new Error('the log-in press was not seen');
    const at = await page.evaluate(loginMilestones, seen.press);
    const since = (t) => (t === undefined ? NaN : t - seen.press);
    return {
      total: since(picture),
      login: since(at.login),
      feed: since(at.feed),
      home: since(at.home),
      card: since(at.card),
    };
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
    await waitFor(page, firstCardPicturePainted);
    const cdp = await throttle(context, page, { cpu: slowdown });
    const result = await page.evaluate(scrollToEnd, 60);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
  }
}

/**
 * The viewer opens the first card's picture twice, and the feed is then loaded again. The
 * picture requests of the first load are refused, so the first opening must fetch the picture
 * itself: were it already in the page, "the second opening fetches nothing" would prove nothing.
 */
async function pictureFetchesOfTwoOpenings(browser) {
  const { context, page } = await freshPage(browser, { signedIn: true });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = new Map();
    let phase = 'feed';
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (!requests.has(requestId)) {
        requests.set(requestId, { url: request.url, phase, fromCache: false });
      }
    });
    const fromCache = (requestId) => {
      const seen = requests.get(requestId);
      if (seen) seen.fromCache = true;
    };
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache(requestId));
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (response.fromDiskCache || response.fromPrefetchCache) fromCache(requestId);
    });
    const fetchesOf = (name) =>
      [...requests.values()]
        .filter((r) => r.phase === name && new URL(r.url).pathname.startsWith('/media/'))
        .map(({ url, fromCache: cached }) => ({ url, fromCache: cached }));

    await page.route('**/media/**', (route) => route.abort());
    await page.goto(ORIGIN);
    const firstPage = page.getByTestId('post-card').first().getByTestId('carousel-page-0');
    await firstPage.getByTestId('carousel-error').waitFor({ timeout: STEP_TIMEOUT_MS });
    // Routing keeps the HTTP cache off; it must be on again for the openings.
    await page.unrouteAll({ behavior: 'wait' });
    await page.waitForLoadState('networkidle');

    let picture = null;
    const open = async (name) => {
      phase = name;
      await firstPage.tap();
      await page.getByTestId('full-screen-image').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page
        .getByTestId('viewer-spinner')
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      if ((await page.getByTestId('viewer-error').count()) > 0) {
        throw new Error('the viewer could not show the picture');
      }
      picture = await page.getByTestId('viewer-picture').locator('img').getAttribute('src');
      // Give a late request time to show up before it is counted.
      await page.waitForTimeout(300);
      await page.getByTestId('viewer-close').tap();
      await page.getByTestId('full-screen-image').waitFor({ state: 'detached' });
    };
    await open('firstOpening');
    await open('secondOpening');
    phase = 'newLoad';
    await page.goto(ORIGIN);
    await waitFor(page, firstCardPicturePainted);
    await page.waitForTimeout(300);
    const absolute = picture === null ? null : new URL(picture, ORIGIN).href;
    return {
      picture: absolute,
      firstOpening: fetchesOf('firstOpening'),
      secondOpening: fetchesOf('secondOpening'),
      newLoad: fetchesOf('newLoad'),
    };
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
    check: ({ screen }) => (screen.hello ? '' : 'the hello text is not up'),
  },
  entry: {
    url: ORIGIN,
    check: ({ screen }) => (screen.entry && !screen.home ? '' : 'the entry screen is not up'),
  },
  feed: {
    url: ORIGIN,
    seed: signInFirst(ORIGIN, DEMO, STORE_KEY),
    check: ({ screen, feed }) =>
      !screen.home || screen.entry
        ? 'the home screen is not up'
        : screen.cards === 0
          ? 'the home screen shows no post card'
          : !screen.pictureDrawn
            ? 'no post picture is drawn'
            : notTheUsersFeed(feed),
  },
};

/** Lighthouse runs of each page, taken in turns so that a noisy moment spreads over all three. */
async function lighthouseFigures(executablePath, figures) {
  const results = { hello: [], entry: [], feed: [] };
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
      results[name].push(result.figures);
      lcpElements[name].add(result.lcpElement);
    }
  }
  const of = (name, key) => results[name].map((r) => r[key]);
  const mid = (name, key) => median(of(name, key));
  const seconds = (v) => `${(v / 1000).toFixed(2)} s`;
  const units = { lcp: seconds, tbt: ms, fcp: seconds, si: seconds, cls: (v) => v.toFixed(3) };
  const screens = { entry: 'entry screen', feed: 'signed-in feed' };
  for (const [name, label] of Object.entries(screens)) {
    const score = mid(name, 'score');
    const helloScore = mid('hello', 'score');
    report(
      `(8) Lighthouse mobile performance, ${label}, median of ${LH_RUNS}`,
      `${score} ${list(of(name, 'score'), String)}`,
      `${helloScore} ${list(of('hello', 'score'), String)}`,
      `${score - helloScore >= 0 ? '+' : ''}${score - helloScore} points`,
    );
    for (const key of ['lcp', 'tbt', 'fcp', 'si', 'cls']) {
      const unit = units[key];
      const value = mid(name, key);
      const hello = mid('hello', key);
      report(
        `(8) Lighthouse ${key.toUpperCase()}, ${label}`,
        `${unit(value)} ${list(of(name, key), unit)}`,
        `${unit(hello)} ${list(of('hello', key), unit)}`,
        hello > 0 ? ratio(value, hello) : '',
      );
    }
  }
  for (const [name, elements] of Object.entries(lcpElements)) {
    console.log(`bench: (8) largest contentful paint, ${name}: ${[...elements].join('; ')}`);
  }
  console.log(`bench: (8) each run's report and final screenshot are in ${LH_DIR}`);
  // The targets are set on medians of three runs or more.
  if (LH_RUNS < 3) {
    console.log('bench: (8) fewer than 3 runs of each page: its targets are left unjudged');
    return;
  }
  figures.lighthouseScore = {
    hello: mid('hello', 'score'),
    entry: mid('entry', 'score'),
    feed: mid('feed', 'score'),
  };
  figures.lighthouseTbt = { kelvan: mid('entry', 'tbt'), hello: mid('hello', 'tbt') };
}

/** The sum of the gzip -9 sizes of a build's files, by the paths the page asked for. */
function gzipOfPaths(dist, pathnames) {
  let total = 0;
  for (const pathname of pathnames) {
    const file = path.join(dist, ...pathname.split('/').filter(Boolean));
    if (!file.startsWith(dist + path.sep) || !existsSync(file)) {
      throw new Error(`the page loaded ${pathname}, which is not in ${dist}`);
    }
    total += gzipSize(file);
  }
  return total;
}

/**
 * The decoding rows of bench/decode.ts, the parse fetchFeeds does and then the records: in Node,
 * and after its "on Hermes" heading on Hermes (undefined when the engine was not there).
 */
function decodingRatios(out) {
  const lines = out.split('\n');
  const hermesFrom = lines.findIndex((line) => /decode on Hermes/.test(line));
  const rowOf = (from, to) => {
    const row = lines
      .slice(from, to)
      .find(
        (line) => /parseJsonForReading \+ Feed\.fromJson/.test(line) && /x JSON\.parse/.test(line),
      );
    return row && Number(/([0-9.]+)x JSON\.parse/.exec(row)[1]);
  };
  const node = rowOf(0, hermesFrom === -1 ? lines.length : hermesFrom);
  if (!Number.isFinite(node)) throw new Error('bench/decode.ts printed no decoding ratio');
  const hermes = hermesFrom === -1 ? undefined : rowOf(hermesFrom, lines.length);
  return { node, hermes: Number.isFinite(hermes) ? hermes : undefined };
}

async function main() {
  const figures = {};
  const failed = [];
  const part = async (name, work) => {
    if (!runs(name)) return;
    try {
      await work();
    } catch (error) {
      failed.push(name);
      console.error(`bench: ${name} failed: ${error instanceof Error ? error.message : error}`);
    }
  };
  const browserParts = ['bytes', 'times', 'slow', 'login', 'scrolling', 'cache'];
  const executablePath = findChromium();
  const needsServers = PARTS.filter((p) => p !== 'decode' && p !== 'server').some(runs);
  if (needsServers) {
    if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
    console.log(`bench: measuring ${APP_DIR} on port ${PORT}, hello on ${HELLO_PORT}`);
    console.log('bench: building the hello page');
    buildHello();
    rmSync(DATA_DIR, { recursive: true, force: true });
    rmSync(HELLO_DATA, { recursive: true, force: true });
    const demo = { KELVAN_DEMO_PHONE: DEMO.phone, KELVAN_DEMO_PASSWORD: DEMO.password };
    const app = startProcess(
      'app',
      [path.join(APP_DIR, 'scripts', 'start.mjs')],
      { PORT: String(PORT), KELVAN_DATA_DIR: DATA_DIR, KELVAN_DIST_DIR: DIST_DIR, ...demo },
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
  }

  await part('js', () => {
    const js = jsSizes(DIST_DIR);
    const helloJs = jsSizes(HELLO_DIST);
    for (const key of ['raw', 'gzip', 'brotli']) {
      const label = { raw: 'minified', gzip: 'gzip -9', brotli: 'brotli' }[key];
      report(
        `(1) web JS ${label}, ${js.files} files`,
        kb(js[key]),
        kb(helloJs[key]),
        ratio(js[key], helloJs[key]),
      );
    }
    figures.jsAll = { kelvan: js.gzip, hello: helloJs.gzip };
  });

  if (browserParts.some(runs)) {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      // One unmeasured load of each page, so the first measured run does not also pay for the
      // servers' first reads of their files and databases.
      await timeTo(browser, HELLO_ORIGIN, helloTextPainted);
      await timeTo(browser, ORIGIN, shown, { arg: 'entry-screen' });
      await timeTo(browser, ORIGIN, firstCardPicturePainted, { signedIn: true });

      await part('bytes', async () => {
        const entry = await bytesSent(browser, ORIGIN, 'entry-screen');
        const hello = await bytesSent(browser, HELLO_ORIGIN, 'hello-text');
        report(
          '(2) bytes sent for the entry screen',
          `${kb(entry.bytes)} in ${entry.requests} requests`,
          `${kb(hello.bytes)} in ${hello.requests}`,
          ratio(entry.bytes, hello.bytes),
        );
        figures.entryBytes = { kelvan: entry.bytes, hello: hello.bytes };
      });

      await part('times', async () => {
        const times = { hello: [], entry: [], card: [], scripts: [] };
        const runsOf = { hello: [], card: [] };
        let scriptsOfARun = [];
        for (let i = 0; i < RUNS; i++) {
          const helloRun = await timeTo(browser, HELLO_ORIGIN, helloTextPainted);
          runsOf.hello.push(helloRun);
          times.hello.push(helloRun.time);
          times.entry.push((await timeTo(browser, ORIGIN, shown, { arg: 'entry-screen' })).time);
          const card = await timeTo(browser, ORIGIN, firstCardPicturePainted, {
            signedIn: true,
            chain: true,
          });
          runsOf.card.push(card);
          times.card.push(card.time);
          times.scripts.push(gzipOfPaths(DIST_DIR, card.scripts));
          scriptsOfARun = card.scripts;
        }
        const [hello, entry, card] = [times.hello, times.entry, times.card].map(median);
        const cardPair = paintPair(runsOf.card, runsOf.hello);
        report(
          `(3) navigation -> hello's text painted, median of ${RUNS}`,
          `${ms(hello)} ${list(times.hello)}`,
        );
        report(
          `(3) navigation -> entry screen up, median of ${RUNS}`,
          `${ms(entry)} ${list(times.entry)}`,
          ms(hello),
          ratio(entry, hello),
        );
        report(
          `(3) navigation -> first post card's picture painted, signed in, median of ${RUNS}`,
          `${ms(card)} ${list(times.card)}`,
          ms(hello),
          cardPair.notMeasured ? `NOT MEASURED: ${cardPair.notMeasured}` : ratio(card, hello),
        );
        report(
          `(3) the first card's way, medians in ms from the navigation`,
          chainText(runsOf.card, (t) => t.toFixed(0)),
        );
        figures.firstCard = cardPair;
        const helloJs = jsSizes(HELLO_DIST).gzip;
        const before = median(times.scripts);
        report(
          '(3) scripts loaded before the first card, gzip -9',
          // The runs differ only when a chunk comes in early in some of them.
          `${kb(before)}${new Set(times.scripts).size > 1 ? ` ${list(times.scripts, kb)}` : ''}` +
            `, in ${scriptsOfARun.length} files (${scriptsOfARun.map((f) => path.basename(f)).join(', ')})`,
          `${kb(helloJs)} (its whole script)`,
          ratio(before, helloJs),
        );
        figures.jsBeforeFirstCard = { kelvan: before, hello: helloJs };
      });

      await part('slow', async () => {
        const runsOf = { hello: [], card: [] };
        const profile = SLOW_PROFILE;
        for (let i = 0; i < SLOW_RUNS; i++) {
          runsOf.hello.push(await timeTo(browser, HELLO_ORIGIN, helloTextPainted, { profile }));
          runsOf.card.push(
            await timeTo(browser, ORIGIN, firstCardPicturePainted, {
              signedIn: true,
              profile,
              chain: true,
            }),
          );
        }
        const times = {
          hello: runsOf.hello.map((r) => r.time),
          card: runsOf.card.map((r) => r.time),
        };
        const [hello, card] = [times.hello, times.card].map(median);
        const pair = paintPair(runsOf.card, runsOf.hello);
        const seconds = (t) => `${(t / 1000).toFixed(2)} s`;
        report(
          `(3s) slow profile, navigation -> first post card's picture painted, median of ${SLOW_RUNS}`,
          `${seconds(card)} ${list(times.card, seconds)}`,
          `${seconds(hello)} ${list(times.hello, seconds)} (its text painted)`,
          pair.notMeasured ? `NOT MEASURED: ${pair.notMeasured}` : ratio(card, hello),
        );
        report(
          `(3s) the first card's way on the slow profile, medians from the navigation`,
          chainText(runsOf.card, seconds),
        );
        figures.slowFirstCard = pair;
      });

      await part('login', async () => {
        const all = [];
        for (let i = 0; i < RUNS; i++) all.push(await loginToFeed(browser));
        const of = (key) => all.map((r) => r[key]);
        const total = median(of('total'));
        const steps = {
          login: 'log-in reply',
          feed: 'feed reply',
          home: 'home screen up',
          card: 'first card up',
        };
        const breakdown = Object.entries(steps)
          .map(([key, label]) => `${label} +${median(of(key)).toFixed(0)}`)
          .join(', ');
        report(
          `(3l) log-in press -> first post card's picture painted, 4x CPU, median of ${RUNS}`,
          `${ms(total)} ${list(of('total'))}`,
          '',
          `medians in ms after the press: ${breakdown}`,
        );
        figures.loginToFeed = total;
      });

      await part('scrolling', async () => {
        const longest = {};
        for (const posts of [20, 200]) {
          for (const slowdown of [1, 4]) {
            const r = await scrolling(browser, posts, slowdown);
            const worst = r.longTasks.length ? Math.max(...r.longTasks) : 0;
            if (posts === 200) longest[slowdown] = r.reachedEnd ? worst : Infinity;
            report(
              `(4) scrolling ${posts} posts at ${slowdown}x CPU`,
              `${r.longTasks.length} long tasks over 50 ms, longest ${ms(worst)}, ` +
                `p99 frame ${ms(percentile(r.frames, 99))}, ${r.frames.length} frames` +
                (r.reachedEnd ? '' : ' (did not reach the end)'),
            );
          }
        }
        figures.scrolling200 = { at1x: longest[1], at4x: longest[4] };
      });

      await part('cache', async () => {
        figures.cache = await pictureFetchesOfTwoOpenings(browser);
        const count = (fetches) => {
          const network = fetches.filter((f) => !f.fromCache).length;
          return `${network} from the network, ${fetches.length - network} from the cache`;
        };
        const { picture, firstOpening, secondOpening, newLoad } = figures.cache;
        const mine = (fetches) => fetches.filter((f) => f.url === picture);
        report(
          `(5) requests of the picture opened twice in the viewer (${picture})`,
          `first opening ${count(mine(firstOpening))}; second ${count(mine(secondOpening))}; ` +
            `a new load of the feed ${count(mine(newLoad))}`,
        );
      });
    } finally {
      await browser.close();
    }
  }

  // While the servers are still up, and before the Node benches load the machine.
  await part('lighthouse', async () => {
    rmSync(LH_DIR, { recursive: true, force: true });
    await lighthouseFigures(executablePath, figures);
  });
  await stopAll();

  await part('decode', () => {
    console.log('bench: (6) decoding 1,000 posts');
    const out = nodeBench('bench/decode.ts');
    // A checkout without the decoding bench leaves its figure unmeasured.
    if (out !== '') {
      const { node, hermes } = decodingRatios(out);
      figures.decoding = node;
      figures.decodingOnHermes = hermes;
    }
  });
  await part('server', () => {
    console.log('bench: (7) the feed endpoint vs a bare route');
    nodeBench('bench/server.ts');
  });

  const judged = verdicts(figures);
  console.log(`bench: targets${CHECK ? ' (--check: all must be met)' : ''}`);
  for (const line of verdictLines(judged)) console.log(`bench:   ${line}`);
  if (failed.length > 0) {
    console.error(`bench: failed to measure: ${failed.join(', ')}`);
    return 1;
  }
  return exitCode(judged, CHECK);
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
