import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.cjs';
import { E2E_DEBUG_LOG_PORT, E2E_PORT } from './e2e/ports';

// Journeys run against the real web build served by the stand-in backend on its own port, with a
// fresh database and build folder, so a developer's own `npm start` data is never touched. The
// journeys that read the debug log run on a build of their own that writes it (e2e/ports.ts).
const DEBUG_LOG_JOURNEYS = ['**/secrets.e2e.ts', '**/startupFeed.e2e.ts'];

function backend(port: number, debugLog: boolean) {
  const dataDir = `.data/e2e-${port}`;
  return {
    command: `rm -rf ${dataDir} && node scripts/start.mjs`,
    url: `http://localhost:${port}/apps/native/api/check_update.php`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      PORT: String(port),
      KELVAN_DATA_DIR: dataDir,
      KELVAN_DIST_DIR: `.data/e2e-dist-${port}${debugLog ? '-debug-log' : ''}`,
      KELVAN_RELAX_LIMITS: '1',
      CI: '1',
      ...(debugLog ? { KELVAN_DEBUG_LOG: '1' } : {}),
    },
  };
}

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
  projects: [
    { name: 'release', testIgnore: DEBUG_LOG_JOURNEYS },
    {
      name: 'debug-log',
      testMatch: DEBUG_LOG_JOURNEYS,
      use: { baseURL: `http://localhost:${E2E_DEBUG_LOG_PORT}` },
    },
  ],
  webServer: [backend(E2E_PORT, false), backend(E2E_DEBUG_LOG_PORT, true)],
});
