import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { E2E_DEV_SERVER_PORT } from './ports';
import { copyOfCheckout } from './support/checkoutCopy';

// A newcomer's first try: a clone, its packages, `npx expo start --web`. The web build draws with
// subset fonts that no checkout holds (they are made from the TTF files), so this runs on a copy
// of the checkout with nothing generated in it: what git tracks or would add, no build output.
const PORT = E2E_DEV_SERVER_PORT;

async function answers(url: string): Promise<Response | null> {
  try {
    return await fetch(url);
  } catch {
    return null;
  }
}

let copy: string;
let server: ChildProcess | null = null;
let output = '';

test.afterEach(() => {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (copy) rmSync(copy, { recursive: true, force: true });
});

test('on a fresh copy of the checkout, `npx expo start --web` serves the entry screen with its two first-frame faces', async ({
  page,
}) => {
  test.setTimeout(240_000);
  copy = copyOfCheckout('kelvan-fresh-');
  expect(existsSync(path.join(copy, 'assets', 'fonts', 'web'))).toBe(false);

  server = spawn('npx', ['expo', 'start', '--web', '--port', String(PORT)], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.on('data', (d) => (output += d));
  server.stderr!.on('data', (d) => (output += d));

  const origin = `http://localhost:${PORT}`;
  let page0: Response | null = null;
  await expect
    .poll(
      async () => {
        page0 = await answers(origin + '/');
        return page0?.status ?? 0;
      },
      { timeout: 120_000, intervals: [500], message: `the dev server did not answer:\n${output}` },
    )
    .toBe(200);
  const html = await page0!.text();
  const bundle = /<script src="([^"]+)"/.exec(html)?.[1];
  expect(bundle, html).toBeDefined();
  const reply = await fetch(origin + bundle);
  expect(reply.status, output).toBe(200);
  expect((await reply.text()).length).toBeGreaterThan(100_000);
  expect(existsSync(path.join(copy, 'assets', 'fonts', 'web', 'dana.woff2'))).toBe(true);

  await page.goto(origin + '/');
  await expect(page.getByTestId('entry-screen')).toBeVisible({ timeout: 60_000 });
  const loaded = () =>
    page.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') families.push(f.family.replace(/["']/g, ''));
      });
      return families;
    });
  await expect.poll(loaded).toEqual(expect.arrayContaining(['dana', 'dast']));
  await page.screenshot({ path: 'test-results/screens/dev-server-entry.png' });
});
