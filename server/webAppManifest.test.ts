// The web build's app manifest as the stand-in backend serves it: written by the build's own step
// (scripts/webAppManifest.mjs) into a build folder, then fetched over HTTP like a browser would.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { BRAND } from '../src/theme';
import { listen, testServer } from './testServer';

const root = path.resolve(__dirname, '..');
const distDir = mkdtempSync(path.join(os.tmpdir(), 'kelvan-manifest-'));
let app: FastifyInstance;
let server: Awaited<ReturnType<typeof listen>>;

beforeAll(async () => {
  writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><html lang="en"><head><title>کلوان</title></head><body></body></html>',
  );
  const step = spawnSync(process.execPath, ['scripts/webAppManifest.mjs', distDir], {
    cwd: root,
    env: {
      ...process.env,
      KELVAN_SERVER_ORIGIN: '',
      KELVAN_MEDIA_ORIGIN: '',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
  });
  if (step.status !== 0) throw new Error(`webAppManifest.mjs failed:\n${step.stderr}`);
  app = await testServer({ distDir });
  server = await listen(app);
}, 60_000);

afterAll(async () => {
  await app?.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** Fetches a picture the page or the manifest names and reads its size and corner colour. */
async function picture(src: string) {
  const res = await server.get(src);
  expect([src, res.status, res.type]).toEqual([src, 200, 'image/png']);
  const { data, info } = await sharp(res.bytes).raw().toBuffer({ resolveWithObject: true });
  const corner = `#${[0, 1, 2].map((c) => data[c].toString(16).padStart(2, '0')).join('')}`;
  return { sizes: `${info.width}x${info.height}`, corner: corner.toUpperCase() };
}

test('the manifest is served as application/manifest+json and names the app as it installs', async () => {
  const res = await server.get('/manifest.webmanifest');
  expect(res.status).toBe(200);
  expect(res.type).toBe('application/manifest+json');
  expect(res.json()).toMatchObject({
    name: 'کلوان',
    short_name: 'کلوان',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    start_url: '/',
    theme_color: BRAND,
    background_color: '#FFFFFF',
  });
});

test('every icon the manifest names is the brand icon at the size it states', async () => {
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = (
    await server.get('/manifest.webmanifest')
  ).json().icons;
  expect(icons.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual([
    '192x192',
    '512x512',
  ]);
  expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    expect(await picture(icon.src)).toEqual({ sizes: icon.sizes, corner: BRAND });
  }
});

test('the page links the manifest and the home-screen icon, and its policy lets them load', async () => {
  const page = await server.get('/', { accept: 'text/html' });
  expect(page.text).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)" \/>/.exec(page.text)?.[1];
  expect(touchIcon).toBeDefined();
  expect(await picture(touchIcon!)).toEqual({ sizes: '180x180', corner: BRAND });
  const policy = String(page.headers.get('content-security-policy'))
    .split(';')
    .map((d) => d.trim());
  expect(policy).toContain("manifest-src 'self'");
});
