import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { ensurePictures } from './seed/pictures';
import { seedPictureJobs } from './seed/seed';
import { DEFAULT_LIMITS, relaxLimits } from './settings';

export const TEST_DEMO = { phone: '09120000000', password: 'demo pass+&1' };
export const TEST_ORIGIN = 'http://kelvan.test:8080';

// Every test server draws the same pictures, so they are made once and shared; each server
// still gets its own in-memory database.
export const SHARED_PICTURES_DIR = path.join(os.tmpdir(), 'kelvan-test-pictures');

/** Draws the shared pictures if no test has yet, for tests that copy them elsewhere. */
export async function sharedPictures(): Promise<string> {
  await ensurePictures(SHARED_PICTURES_DIR, seedPictureJobs());
  return path.join(SHARED_PICTURES_DIR, 'media');
}

export function testServer(options: Partial<ServerOptions> = {}) {
  return buildServer({
    dataDir: SHARED_PICTURES_DIR,
    inMemoryDb: true,
    publicOrigin: TEST_ORIGIN,
    demo: TEST_DEMO,
    limits: relaxLimits(DEFAULT_LIMITS, 1000),
    ...options,
  });
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** Encodes fields the way the app does: UTF-8 percent codes, a space as "+". */
export function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, '+')}`)
    .join('&');
}

export interface Reply {
  status: number;
  headers: Headers;
  type: string | null;
  text: string;
  bytes: Buffer;
  json: () => any;
}

/** Talks to the server over real HTTP on the loopback interface. */
export async function listen(app: FastifyInstance) {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const base = `http://127.0.0.1:${address.port}`;
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    const res = await fetch(base + url, { method, body, headers });
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = bytes.toString('utf8');
    return {
      status: res.status,
      headers: res.headers,
      type: res.headers.get('content-type'),
      text,
      bytes,
      json: () => JSON.parse(text),
    };
  };
  return {
    base,
    get: (url: string, headers?: Record<string, string>) => call('GET', url, undefined, headers),
    post: (url: string, body?: string, headers?: Record<string, string>) =>
      call('POST', url, body, headers),
    postForm: (url: string, fields: Record<string, string>) =>
      call('POST', url, form(fields), FORM),
  };
}
