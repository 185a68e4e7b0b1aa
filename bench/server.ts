// Feed throughput against a bare Fastify route on the same machine and in the same run, so the
// ratio says what our own work per request costs, whatever the machine's speed.
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';

const DURATION_SECONDS = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);

async function address(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  if (a === null || typeof a === 'string') throw new Error('no TCP address');
  return `http://127.0.0.1:${a.port}`;
}

async function measure(url: string) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_SECONDS });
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
  // The feed names pictures but the benchmark never fetches them; keeping them between runs
  // saves drawing them again.
  const dataDir = path.join(os.tmpdir(), 'kelvan-bench-pictures');
  const kelvan = await buildServer({
    dataDir,
    inMemoryDb: true,
    publicOrigin: 'http://localhost:8080',
    demo: { phone: '09120000000', password: 'bench only' },
  });
  const bare = Fastify();
  bare.get('/hello', async () => ({ hello: 'world' }));
  try {
    const feedUrl = `${await address(kelvan)}/mobile_api/feeds?page_size=20&session_id=`;
    const bareUrl = `${await address(bare)}/hello`;
    console.log(`autocannon: ${DURATION_SECONDS} s, ${CONNECTIONS} connections each`);
    const feed = await measure(feedUrl);
    const base = await measure(bareUrl);
    const row = (name: string, m: typeof feed) =>
      `${name.padEnd(26)} ${m.rps.toFixed(0).padStart(8)} req/s   p99 ${String(m.p99).padStart(4)} ms   ${(m.bytes / 1e6).toFixed(1)} MB/s`;
    console.log(row('GET /mobile_api/feeds (20)', feed));
    console.log(row('bare Fastify route', base));
    console.log(`ratio feed / bare: ${(feed.rps / base.rps).toFixed(3)}`);
  } finally {
    await Promise.all([kelvan.close(), bare.close()]);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
