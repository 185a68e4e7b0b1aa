// Decoding 1,000 posts in Node (V8), next to JSON.parse of the same text. The reply is made by
// the stand-in backend's own post serialiser from its seed posts, so the numbers, texts and
// media lists are the ones the app really reads.
//   (1) JSON.parse of the text                                   the yardstick
//   (2) parseJsonForReading + Feed.fromJson for every post       decoding alone, as fetchFeeds
//       decodes (beside it parseJson, which makes every number a LosslessNumber first)
//   (3) FeedController.fetchFeeds against a local HTTP server    the whole path: bytes, UTF-8,
//       parse, envelope, records (a bare request to the same server is shown beside it)
// Usage: npm run bench:decode   (KELVAN_DECODE_RUNS=n, default 25)
import http from 'node:http';
import Module from 'node:module';
import path from 'node:path';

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
  if (request === './backend' && from.includes(path.join('platform', 'store'))) return storeBackend;
  return resolve.call(this, request, parent, ...rest);
};

const RUNS = Number(process.env.KELVAN_DECODE_RUNS ?? 25);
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
  const { parseJson, parseJsonForReading } = await import('../src/platform/json');
  const { Feed } = await import('../src/models/Feed');
  const { FeedController } = await import('../src/controllers/FeedController');
  const { setServerOrigin } = await import('../src/api/client');
  const { openStore } = await import('../src/platform/store');
  const { setLogSink } = await import('../src/platform/log');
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
    const row = (name: string, value: number, ratio?: number) =>
      `  ${name.padEnd(48)} ${value.toFixed(1).padStart(7)} ms${ratio === undefined ? '' : `   ${ratio.toFixed(2)}x JSON.parse`}`;
    console.log(`decode: ${POSTS} posts, ${kb} KB of JSON, median of ${RUNS} runs`);
    console.log(row('JSON.parse', parse));
    console.log(row('parseJsonForReading + Feed.fromJson', decode, decode / parse));
    console.log(row('parseJson + Feed.fromJson', decodeLossless, decodeLossless / parse));
    console.log(row('fetchFeeds (local HTTP server)', fetchAll, fetchAll / parse));
    console.log(row('fetch + text + JSON.parse (same server)', bare, bare / parse));
  } finally {
    server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
