// Feed throughput against a bare Fastify route on the same machine and in the same run, so the
// ratio says what our own work per request costs, whatever the machine's speed. The bare route
// sends a ready body of the feed reply's size through the same compression, and both are
// measured twice: by a client that accepts nothing (plain bytes) and by one that sends
// "Accept-Encoding: br, gzip", as a browser does.
//
// Each server runs in a child process of its own: with autocannon on the same thread the client
// takes much of the time the numbers are meant to show, and a slow server looks faster than it is.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import compress from '@fastify/compress';

import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer, COMPRESS_OPTIONS } from '../server/app';
import { JSON_TYPE } from '../server/context';

const DURATION_SECONDS = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);

type Role = 'kelvan' | 'bare';
type Message = { port: number } | { error: string };

async function makeServer(role: Role, bodyFile?: string): Promise<FastifyInstance> {
  if (role === 'bare') {
    const bare = Fastify();
    // The same compression the stand-in backend's replies go through.
    await bare.register(compress, COMPRESS_OPTIONS);
    const body = readFileSync(bodyFile!, 'utf8');
    bare.get('/hello', (_request, reply) => reply.type(JSON_TYPE).send(body));
    return bare;
  }
  // The feed names pictures but the benchmark never fetches them; keeping them between runs
  // saves drawing them again.
  return buildServer({
    dataDir: path.join(os.tmpdir(), 'kelvan-bench-pictures'),
    inMemoryDb: true,
    publicOrigin: 'http://localhost:8080',
    demo: { phone: '09120000000', password: 'bench only' },
  });
}

async function serve(role: Role, bodyFile?: string) {
  const app = await makeServer(role, bodyFile);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  if (a === null || typeof a === 'string') throw new Error('no TCP address');
  // The parent going away, however it ends, takes the server with it.
  process.on('disconnect', () => {
    void app.close().then(() => process.exit(0));
  });
  process.send!({ port: a.port } satisfies Message);
}

function start(role: Role, bodyFile = ''): Promise<{ child: ChildProcess; base: string }> {
  // The child inherits this process's loader flags, so it runs this same file under tsx.
  const child = fork(__filename, ['serve', role, bodyFile], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: Message) => {
      if ('port' in m) resolve({ child, base: `http://127.0.0.1:${m.port}` });
      else reject(new Error(`${role} server: ${m.error}`));
    });
    child.once('exit', (code) => reject(new Error(`${role} server exited with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.disconnect();
  });
}

async function measure(url: string, headers: Record<string, string>) {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies and ${result.errors} errors`);
  }
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average,
  };
}

async function main() {
  const servers: ChildProcess[] = [];
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvan-bench-body-'));
  try {
    const kelvan = await start('kelvan');
    servers.push(kelvan.child);
    const feedUrl = `${kelvan.base}/mobile_api/feeds?page_size=20&session_id=`;
    const sample = await fetch(feedUrl, { headers: { 'accept-encoding': 'identity' } });
    const bodyFile = path.join(tmp, 'feed.json');
    writeFileSync(bodyFile, Buffer.from(await sample.arrayBuffer()));
    const bare = await start('bare', bodyFile);
    servers.push(bare.child);
    const bareUrl = `${bare.base}/hello`;
    console.log(
      `autocannon: ${DURATION_SECONDS} s, ${CONNECTIONS} connections each; ` +
        `both bodies ${statSync(bodyFile).size} bytes before compression`,
    );
    const row = (name: string, m: Awaited<ReturnType<typeof measure>>) =>
      `${name.padEnd(40)} ${m.rps.toFixed(0).padStart(8)} req/s   p99 ${String(m.p99).padStart(4)} ms   ${(m.bytes / 1e6).toFixed(1)} MB/s`;
    for (const [label, headers] of [
      ['no Accept-Encoding', {}],
      ['Accept-Encoding: br, gzip', { 'accept-encoding': 'br, gzip' }],
    ] as const) {
      const feed = await measure(feedUrl, headers);
      const base = await measure(bareUrl, headers);
      console.log(`-- ${label}`);
      console.log(row('GET /mobile_api/feeds (20)', feed));
      console.log(row('bare route, ready body of the same size', base));
      console.log(`ratio feed / bare (${label}): ${(feed.rps / base.rps).toFixed(3)}`);
    }
  } finally {
    await Promise.all(servers.map(stop));
    rmSync(tmp, { recursive: true, force: true });
  }
}

const [mode, role, bodyFile] = process.argv.slice(2);
if (mode === 'serve') {
  serve(role as Role, bodyFile).catch((err: unknown) => {
    process.send?.({ error: String(err) } satisfies Message);
    process.exit(1);
  });
} else {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
