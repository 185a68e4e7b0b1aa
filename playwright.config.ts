import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.cjs';

// Journeys run against the real web build served by the stand-in backend on its own port, with a
// fresh database and build folder, so a developer's own `npm start` data is never touched.
export const E2E_PORT = Number(process.env.KELVAN_E2E_PORT ?? 8181);
const dataDir = `.data/e2e-${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'fa-IR',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `rm -rf ${dataDir} && node scripts/start.mjs`,
    url: `http://localhost:${E2E_PORT}/apps/native/api/check_update.php`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(E2E_PORT),
      KELVAN_DATA_DIR: dataDir,
      KELVAN_DIST_DIR: `.data/e2e-dist-${E2E_PORT}`,
      KELVAN_RELAX_LIMITS: '1',
      CI: '1',
    },
  },
});
