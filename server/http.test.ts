import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { IMMUTABLE } from './http/staticFiles';
import { TEST_DEMO, listen, sharedPictures, testServer } from './testServer';

const JSON_UTF8 = 'application/json; charset=utf-8';
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvan-http-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('a server on a data folder', () => {
  const dataDir = path.join(tmp, 'data');
  const distDir = path.join(tmp, 'dist');
  const logLines: string[] = [];
  let app: FastifyInstance;
  let server: Awaited<ReturnType<typeof listen>>;

  beforeAll(async () => {
    mkdirSync(path.join(distDir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>کلوان</title>');
    writeFileSync(path.join(distDir, '_expo/static/js/web/index-0123abcd.js'), 'console.log(1)');
    writeFileSync(path.join(distDir, 'assets/icon.0123abcd.png'), 'png');
    writeFileSync(path.join(distDir, 'metadata.json'), '{}');
    writeFileSync(path.join(distDir, 'favicon.ico'), 'ico');
    writeFileSync(path.join(distDir, '.kelvan-build-stamp'), 'abc');
    // Start from the shared pictures so the seed does not draw them again.
    cpSync(await sharedPictures(), path.join(dataDir, 'media'), { recursive: true });
    app = await testServer({
      dataDir,
      inMemoryDb: false,
      distDir,
      logStream: { write: (line) => logLines.push(line) },
    });
    app.get('/mobile_api/boom', async () => {
      throw new Error('secret detail at /srv/app.ts:12');
    });
    server = await listen(app);
  });
  afterAll(() => app.close());

  test('every picture the seeded feed and people name is served as an image, cached for good', async () => {
    const feed = (await server.get('/mobile_api/feeds?page_size=50&session_id=')).json();
    const srcs: string[] = feed.data.feeds.flatMap((p: { media: { src: string }[] }) =>
      p.media.map((m) => `/${m.src}`),
    );
    const people = (
      await server.get('/mobile_api/search_people?query=&offset=0&page_size=50')
    ).json();
    for (const person of people.data) srcs.push(new URL(person.avatar).pathname);
    expect(srcs.length).toBeGreaterThan(40);
    for (const src of srcs) {
      const res = await server.get(src);
      expect([src, res.status]).toEqual([src, 200]);
      expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
      if (src.endsWith('.jpg')) {
        expect(res.type).toBe('image/jpeg');
        expect(res.bytes.subarray(0, 3).equals(JPEG)).toBe(true);
      } else {
        expect(res.type).toBe('image/webp');
        expect(res.bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
      }
    }
  });

  test('the web build: the page is revalidated, hashed files are cached for good', async () => {
    const page = await server.get('/');
    expect(page.status).toBe(200);
    expect(page.text).toContain('کلوان');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    for (const file of ['/_expo/static/js/web/index-0123abcd.js', '/assets/icon.0123abcd.png']) {
      expect((await server.get(file)).headers.get('cache-control')).toBe(IMMUTABLE);
    }
    expect((await server.get('/favicon.ico')).headers.get('cache-control')).toBe('no-cache');
  });

  test("the build's own bookkeeping is not served", async () => {
    for (const file of ['/metadata.json', '/.kelvan-build-stamp', '/%2ekelvan-build-stamp']) {
      const res = await server.get(file);
      expect([file, res.status, res.type]).toEqual([file, 404, JSON_UTF8]);
    }
  });

  test('a page address the app made gets the app; a missing API path gets JSON', async () => {
    const deep = await server.get('/home/search', { accept: 'text/html' });
    expect(deep.status).toBe(200);
    expect(deep.text).toContain('<title>');
    const api = await server.get('/mobile_api/nothing', { accept: 'text/html' });
    expect(api.status).toBe(404);
    expect(api.type).toBe(JSON_UTF8);
    expect((await server.get('/_expo/missing.js')).status).toBe(404);
  });

  test('paths that climb out of the picture folder reach nothing', async () => {
    for (const raw of [
      '/media/..%2fkelvan.sqlite',
      '/media/%2e%2e/kelvan.sqlite',
      '/media/../kelvan.sqlite',
    ]) {
      const status = await new Promise<number>((resolve, reject) => {
        const url = new URL(server.base);
        request({ host: url.hostname, port: url.port, path: raw }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
      expect([raw, status]).not.toEqual([raw, 200]);
    }
  });

  test('a failure answers a generic JSON 500 without its details', async () => {
    const res = await server.get('/mobile_api/boom');
    expect(res.status).toBe(500);
    expect(res.type).toBe(JSON_UTF8);
    expect(res.json()).toEqual({ code: 500, message: expect.any(String) });
    expect(res.text).not.toMatch(/secret|srv|stack/);
  });

  test('a body over 16 KiB is refused with JSON', async () => {
    const res = await server.post(
      '/mobile_api/login',
      `phone=1&password=${'x'.repeat(17 * 1024)}`,
      {
        'content-type': 'application/x-www-form-urlencoded',
      },
    );
    expect(res.status).toBe(413);
    expect(res.type).toBe(JSON_UTF8);
  });

  test('cross-origin calls are allowed only from the development bundler', async () => {
    const feed = '/mobile_api/feeds?page_size=1&session_id=';
    expect(
      (await server.get(feed, { origin: 'http://localhost:8081' })).headers.get(
        'access-control-allow-origin',
      ),
    ).toBe('http://localhost:8081');
    expect(
      (await server.get(feed, { origin: 'http://evil.example' })).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
  });

  test('the session token never reaches the log', async () => {
    const login = await server.postForm('/mobile_api/login', {
      phone: TEST_DEMO.phone,
      password: TEST_DEMO.password,
      device_type: 'android',
    });
    const token = login.json().auth.auth_token;
    await server.get(`/mobile_api/feeds?page_size=1&session_id=${token}`);
    const log = logLines.join('\n');
    expect(log).toContain('/mobile_api/feeds');
    expect(log).not.toContain(token);
    expect(log).not.toContain(TEST_DEMO.password);
  });

  test('a second start on the same folder keeps accounts and sessions', async () => {
    const login = await server.postForm('/mobile_api/login', {
      phone: TEST_DEMO.phone,
      password: TEST_DEMO.password,
      device_type: 'android',
    });
    const token = login.json().auth.auth_token;
    await server.post('/apps/native/api/register.php?code=424242&numb=09380000000');
    await app.close();

    app = await testServer({ dataDir, inMemoryDb: false, distDir });
    server = await listen(app);
    expect((await server.get('/dev/sms-outbox?numb=09380000000')).json()).toEqual([
      expect.objectContaining({ code: '424242' }),
    ]);
    const feed = (await server.get(`/mobile_api/feeds?page_size=50&session_id=${token}`)).json();
    expect(feed.data.feeds.some((p: { can_edit: string }) => p.can_edit === 'true')).toBe(true);
  });
});

test('server/main.ts starts on its port, shows the demo account, and closes cleanly on SIGTERM', async () => {
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  const dataDir = path.join(tmp, 'main-data');
  cpSync(await sharedPictures(), path.join(dataDir, 'media'), { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      KELVAN_HOST: '127.0.0.1',
      KELVAN_DATA_DIR: dataDir,
      KELVAN_DIST_DIR: path.join(tmp, 'no-dist'),
      KELVAN_DEMO_PASSWORD: 'started pass',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    const deadline = Date.now() + 20_000;
    while (!output.includes('Kelvan is running') && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(output).toContain(`http://localhost:${port}`);
    expect(output).toContain('09120000000');
    expect(output).toContain('started pass');
    const res = await fetch(`http://127.0.0.1:${port}/mobile_api/feeds?page_size=1&session_id=`);
    expect(res.status).toBe(200);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  expect(output).toContain('SIGTERM: closing');
}, 30_000);
