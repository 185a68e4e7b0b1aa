// How long a page and its pictures take while log-ins pour in. Every log-in hashes a password,
// and hashing runs on the same few worker threads as the file reads that serve the web build
// and the pictures, so a flood of log-ins (each within its limits) can hold them up. This
// measures index.html, the favicon and an avatar when idle and during 240 log-ins from 40
// addresses, and how long the flood itself takes.
//
// The server runs in a child process of its own, so the client's work never shares its threads.
// As server/main.ts does, before anything else: the server runs with the same thread pool.
import '../server/threadPool';

import { fork, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { sharedPictures } from '../server/testServer';

const LOGINS = 240;
const ADDRESSES = 40;
const FILES = ['/index.html', '/favicon.ico', '/media/avatars/default.jpg'];

type Message = { port: number } | { error: string };

async function serve(dataDir: string, distDir: string) {
  const app = await buildServer({
    dataDir,
    distDir,
    inMemoryDb: true,
    publicOrigin: 'http://localhost:8080',
    demo: { phone: '09120000000', password: 'bench only' },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  if (a === null || typeof a === 'string') throw new Error('no TCP address');
  process.on('disconnect', () => {
    void app.close().then(() => process.exit(0));
  });
  process.send!({ port: a.port } satisfies Message);
}

function start(dataDir: string, distDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(__filename, ['serve', dataDir, distDir], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: Message) => {
      if ('port' in m) resolve({ child, port: m.port });
      else reject(new Error(m.error));
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

/** One request on a connection of its own; resolves with its status and milliseconds taken. */
function timed(
  port: number,
  from: string,
  method: 'GET' | 'POST',
  url: string,
  body?: string,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method,
        path: url,
        agent: false,
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

/** The web build the start script made, if any, else a page of a typical size. */
function makeDist(dir: string) {
  mkdirSync(dir, { recursive: true });
  const built = ['dist', '.data/e2e-dist-8181'].find((d) => existsSync(path.join(d, 'index.html')));
  if (built) {
    copyFileSync(path.join(built, 'index.html'), path.join(dir, 'index.html'));
    copyFileSync(path.join(built, 'favicon.ico'), path.join(dir, 'favicon.ico'));
    return;
  }
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>کلوان</title>${' '.repeat(4000)}`,
  );
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(15_000, 1));
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvan-bench-flood-'));
  const dataDir = path.join(tmp, 'data');
  const distDir = path.join(tmp, 'dist');
  cpSync(await sharedPictures(), path.join(dataDir, 'media'), { recursive: true });
  makeDist(distDir);
  const { child, port } = await start(dataDir, distDir);
  try {
    const idle: Record<string, number[]> = {};
    for (const file of FILES) {
      idle[file] = [];
      for (let i = 0; i < 7; i++) idle[file].push((await timed(port, '127.0.0.1', 'GET', file)).ms);
    }

    // Distinct unknown numbers, so no limit refuses a log-in before its password is hashed.
    const floodStart = performance.now();
    const logins = Array.from({ length: LOGINS }, (_, i) =>
      timed(
        port,
        `127.0.0.${2 + (i % ADDRESSES)}`,
        'POST',
        '/mobile_api/login',
        `phone=0936${String(i).padStart(7, '0')}&password=guess&device_type=bench`,
      ).then((r) => ({ ...r, end: performance.now() - floodStart })),
    );
    // Each file once, asked for 50 ms into the flood, when every log-in has reached the server.
    await new Promise((r) => setTimeout(r, 50));
    const during = await Promise.all(FILES.map((f) => timed(port, '127.0.0.1', 'GET', f)));
    const answers = await Promise.all(logins);
    const floodMs = Math.max(...answers.map((a) => a.end));
    const refused = answers.filter((a) => a.status !== 200).length;

    console.log(
      `${LOGINS} log-ins from ${ADDRESSES} addresses, all at once: the last answered after ${ms(floodMs)}` +
        (refused ? ` (${refused} not 200)` : ''),
    );
    console.log(
      `${'file'.padEnd(28)} ${'idle (median of 7)'.padStart(19)} ${'during the flood'.padStart(17)}`,
    );
    FILES.forEach((file, i) => {
      const status = during[i].status === 200 ? '' : ` (status ${during[i].status})`;
      console.log(
        `${file.padEnd(28)} ${ms(median(idle[file])).padStart(19)} ${ms(during[i].ms).padStart(17)}${status}`,
      );
    });
  } finally {
    child.disconnect();
    rmSync(tmp, { recursive: true, force: true });
  }
}

const [mode, dataDir, distDir] = process.argv.slice(2);
if (mode === 'serve') {
  serve(dataDir, distDir).catch((err: unknown) => {
    process.send?.({ error: String(err) } satisfies Message);
    process.exit(1);
  });
} else {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
