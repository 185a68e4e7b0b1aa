// Compression as a client sees it on the wire: raw bytes over node:http, which (unlike fetch)
// does not undo a content encoding by itself.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { IMMUTABLE } from './http/staticFiles';
import { openDatabase } from './db/schema';
import { listen, testServer } from './testServer';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function rawGet(
  base: string,
  url: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(base + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decoded = (reply: RawReply) => {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  return reply.body;
};

const FEED = '/mobile_api/feeds?page_size=20&session_id=';

describe('replies are compressed when the client accepts it', () => {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvan-compress-'));
  const distDir = path.join(tmp, 'dist');
  const script = 'console.log("کلوان");\n'.repeat(400);
  const page = `<!doctype html><title>کلوان</title>${'<!-- padding -->'.repeat(100)}`;
  let app: FastifyInstance;
  let base = '';
  const db = openDatabase(':memory:');

  beforeAll(async () => {
    mkdirSync(path.join(distDir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    writeFileSync(path.join(distDir, 'index.html'), page);
    writeFileSync(path.join(distDir, '_expo/static/js/web/index-0123abcd.js'), script);
    writeFileSync(path.join(distDir, 'assets/font.0123abcd.woff2'), Buffer.alloc(4096, 7));
    // The build's own step, as npm run build:web runs it.
    const made = spawnSync(process.execPath, ['scripts/precompress.mjs', distDir], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    if (made.status !== 0) throw new Error(made.stderr);
    app = await testServer({ db, distDir });
    base = (await listen(app)).base;
  });
  afterAll(async () => {
    await app.close();
    rmSync(tmp, { recursive: true, force: true });
  });

  test('the feed: brotli for "br", gzip for "gzip", the plain bytes for a client that accepts nothing', async () => {
    const plain = await rawGet(base, FEED);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString('utf8')).code).toBe(200);

    for (const [accept, encoding] of [
      ['br', 'br'],
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ]) {
      const reply = await rawGet(base, FEED, { 'accept-encoding': accept });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.body.length).toBeLessThan(plain.body.length / 2);
      expect(decoded(reply).equals(plain.body)).toBe(true);
    }
    const identity = await rawGet(base, FEED, { 'accept-encoding': 'identity' });
    expect(identity.headers['content-encoding']).toBeUndefined();
    expect(identity.body.equals(plain.body)).toBe(true);
  });

  test('the web build sends the copies made at build time, with its caching kept', async () => {
    const js = '/_expo/static/js/web/index-0123abcd.js';
    const file = path.join(distDir, js);
    for (const [accept, encoding, copy] of [
      ['br, gzip', 'br', `${file}.br`],
      ['gzip', 'gzip', `${file}.gz`],
      ['', undefined, file],
    ] as const) {
      const reply = await rawGet(base, js, accept ? { 'accept-encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers['cache-control']).toBe(IMMUTABLE);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.body.equals(readFileSync(copy))).toBe(true);
      expect(decoded(reply).toString('utf8')).toBe(script);
    }

    const index = await rawGet(base, '/', { 'accept-encoding': 'br, gzip' });
    expect(index.headers['content-encoding']).toBe('br');
    expect(index.headers['content-type']).toMatch(/text\/html/);
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(decoded(index).toString('utf8')).toBe(page);

    // A font is compressed already: it goes out as it is.
    const font = await rawGet(base, '/assets/font.0123abcd.woff2', { 'accept-encoding': 'br' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['cache-control']).toBe(IMMUTABLE);
    expect(font.body.length).toBe(4096);
  });

  test('the feed reads the database again after a write: a new post shows in the next reply', async () => {
    const before = JSON.parse((await rawGet(base, FEED)).body.toString('utf8'));
    const id = Number(
      db
        .prepare('INSERT INTO posts (user_id, title, text, created_at) VALUES (1, ?, ?, ?)')
        .run('تازه', 'پست تازه "time":"\\u0000"', Math.floor(Date.now() / 1000) + 60)
        .lastInsertRowid,
    );
    const after = JSON.parse((await rawGet(base, FEED)).body.toString('utf8'));
    expect(after.data.feeds[0].id).toBe(id);
    expect(after.data.feeds[0].text).toBe('پست تازه "time":"\\u0000"');
    expect(after.data.feeds.slice(1)).toEqual(before.data.feeds.slice(0, 19));
  });
});
