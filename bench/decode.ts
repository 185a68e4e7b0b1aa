// Decoding 1,000 posts in Node (V8) and on Hermes, next to each engine's JSON.parse of the same
// text. The reply is made by the stand-in backend's own post serialiser from its seed posts, so
// the numbers, texts and media lists are the ones the app really reads.
//   (1) JSON.parse of the text                                   the yardstick
//   (2) parseJsonForReading + Feed.fromJson for every post       decoding alone, as fetchFeeds
//       decodes (beside it parseJson, which makes every number a LosslessNumber first)
//   (3) FeedController.fetchFeeds against a local HTTP server    the whole path: bytes, UTF-8,
//       parse, envelope, records (a bare request to the same server is shown beside it); V8 only
// On Hermes, (1) and (2) run in the app's bundle form (scripts/hermes/engine.ts); the command has
// no fetch, and only Date.now() as a clock (each sample is the mean of 3 decodes in a row).
// Usage: npm run bench:decode
//   KELVAN_DECODE_RUNS=n           V8 runs (default 25)
//   KELVAN_DECODE_HERMES_RUNS=n    Hermes turns (default 21)
//   KELVAN_DECODE_PROFILE=<file>   also a sampling profile of Hermes decoding, in Chrome's format
import http from 'node:http';
import Module from 'node:module';
import path from 'node:path';

import {
  bundle,
  compile,
  engineMissing,
  loudSkip,
  prepend,
  runOnHermes,
  WORK_DIR,
} from '../scripts/hermes/engine';

import { postJson, type MediaRow, type PostRow } from '../server/records';
import { SEED_POSTS } from '../server/seed/posts';

// The feed controller reads its token from the app's store; on Node it gets the memory backend.
const moduleWithResolve = Module as unknown as {
  _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string;
};
const resolve = moduleWithResolve._resolveFilename;
const storeBackend = path.join(__dirname, 'support', 'storeBackend.ts');
moduleWithResolve._resolveFilename = function (request, parent, ...rest) {
  const from = (parent as { filename?: string } | undefined)?.filename ?? '';
  if (request === './backend' && from.includes(path.join('src', 'store'))) return storeBackend;
  return resolve.call(this, request, parent, ...rest);
};

const RUNS = Number(process.env.KELVAN_DECODE_RUNS ?? 25);
const HERMES_RUNS = Number(process.env.KELVAN_DECODE_HERMES_RUNS ?? 21);
const HERMES_REPS = 3;
const POSTS = 1000;

export function feedReplyText(count = POSTS): string {
  const now = 1_766_226_600;
  const feeds = [];
  for (let i = 0; i < count; i++) {
    const seed = SEED_POSTS[i % SEED_POSTS.length];
    const id = count - i;
    const row: PostRow = {
      id,
      user_id: 1 + (i % 10),
      title: seed.title,
      text: seed.text,
      likes_count: seed.likes,
      replys_count: seed.replies,
      reposts_count: 0,
      created_at: now - seed.minutesAgo * 60 - i,
    };
    const media: MediaRow[] = seed.media.map((m, k) => ({
      id: id * 10 + k,
      post_id: id,
      type: m.type,
      src: `media/posts/${id}-${k}.jpg`,
    }));
    const tags = [...seed.text.matchAll(/#(\S+)/g)].map((m) => m[1]);
    feeds.push(
      postJson(row, media, tags, i % 7 === 0 ? row.user_id : null, 'http://localhost:8080', now),
    );
  }
  return JSON.stringify({ code: 200, message: '', data: { feeds } });
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function timeOf(work: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main() {
  const { parseJson, parseJsonForReading } = await import('../src/lib/json');
  const { Feed } = await import('../src/models/Feed');
  const { FeedController } = await import('../src/controllers/FeedController');
  const { setServerOrigin } = await import('../src/api/client');
  const { openStore } = await import('../src/store');
  const { setLogSink } = await import('../src/lib/log');
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;

  const text = feedReplyText();
  const body = Buffer.from(text, 'utf8');

  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  setServerOrigin(origin);
  await openStore();

  try {
    const parse = await timeOf(() => JSON.parse(text));
    const decode = await timeOf(() => {
      const reply = parseJsonForReading(text) as { data: { feeds: Record<string, never>[] } };
      return reply.data.feeds.map((post) => Feed.fromJson(post));
    });
    const decodeLossless = await timeOf(() => {
      const reply = parseJson(text) as { data: { feeds: Record<string, never>[] } };
      return reply.data.feeds.map((post) => Feed.fromJson(post));
    });
    const controller = new FeedController();
    let failures = 0;
    // Release builds write no debug lines: no sink, so the log stays off. A good reply always
    // puts a fresh list in place, so a fetch that failed (and kept the old list) is caught.
    setLogSink(null);
    const fetchAll = await timeOf(async () => {
      const before = controller.feeds.value;
      await controller.fetchFeeds();
      if (controller.feeds.value === before || controller.feeds.value.length !== POSTS) failures++;
    });
    const bare = await timeOf(async () => {
      const reply = await fetch(`${origin}/mobile_api/feeds`);
      return JSON.parse(await reply.text());
    });
    if (failures > 0) throw new Error(`fetchFeeds did not decode all ${POSTS} posts`);

    const kb = (body.length / 1024).toFixed(0);
    console.log(`decode: ${POSTS} posts, ${kb} KB of JSON, median of ${RUNS} runs`);
    console.log(row('JSON.parse', parse));
    console.log(row('parseJsonForReading + Feed.fromJson', decode, decode / parse));
    console.log(row('parseJson + Feed.fromJson', decodeLossless, decodeLossless / parse));
    console.log(row('fetchFeeds (local HTTP server)', fetchAll, fetchAll / parse));
    console.log(row('fetch + text + JSON.parse (same server)', bare, bare / parse));
  } finally {
    server.close();
  }
  await onHermes(text);
}

function row(name: string, value: number, ratio?: number): string {
  const times = ratio === undefined ? '' : `   ${ratio.toFixed(2)}x JSON.parse`;
  return `  ${name.padEnd(48)} ${value.toFixed(1).padStart(7)} ms${times}`;
}

/** The same decoding on Hermes, as the app's bundle runs it there. */
async function onHermes(text: string): Promise<void> {
  const missing = engineMissing();
  if (missing !== null) {
    loudSkip('the Hermes figures of bench:decode', missing);
    return;
  }
  const entry = path.join(__dirname, '..', 'scripts', 'hermes', 'decodeEntry.ts');
  const build = async (mode: 'bench' | 'profile', name: string) => {
    const js = path.join(WORK_DIR, `${name}.js`);
    const hbc = path.join(WORK_DIR, `${name}.hbc`);
    // A profile wants the functions' own names; the figures, the bundle as it ships.
    await bundle(entry, js, { minify: mode === 'bench' });
    prepend(
      js,
      `var FEED_TEXT = ${JSON.stringify(text)}; var RUNS = ${HERMES_RUNS}; ` +
        `var REPS = ${HERMES_REPS}; var MODE = ${JSON.stringify(mode)};`,
    );
    compile(js, hbc);
    return hbc;
  };
  const figures = JSON.parse(runOnHermes(await build('bench', 'decode'))) as {
    posts: number;
    parse: number;
    decode: number;
    decodeLossless: number;
    decodeRatio: number;
    decodeLosslessRatio: number;
  };
  if (figures.posts !== POSTS) throw new Error(`Hermes decoded ${figures.posts} posts`);
  console.log(
    `decode on Hermes (hermesc -O, the app's bundle): median of ${HERMES_RUNS} turns, each ` +
      `sample the mean of ${HERMES_REPS} runs, each ratio the median of the turns' own`,
  );
  console.log(row('JSON.parse', figures.parse));
  console.log(row('parseJsonForReading + Feed.fromJson', figures.decode, figures.decodeRatio));
  console.log(
    row(
      'parseJson + Feed.fromJson',
      figures.decodeLossless,
      figures.decodeLossless / figures.parse,
    ),
  );

  const profile = process.env.KELVAN_DECODE_PROFILE;
  if (profile) {
    runOnHermes(await build('profile', 'decode-profile'), [
      '-sample-profiling=chrome',
      `-profiling-out=${path.resolve(profile)}`,
      '-sample-profiling-freq=4000',
    ]);
    console.log(`Hermes profile of ${HERMES_RUNS * HERMES_REPS} decodes written to ${profile}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
