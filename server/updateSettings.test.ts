import type { FastifyInstance } from 'fastify';

import { APP_VERSION } from '../buildSettings';
import { loadSettings } from './settings';
import { listen, testServer } from './testServer';

// The version answer is set from the environment, so a developer can make every app that starts
// against this server show the optional or the demanded update dialog.

const apps: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all(apps.map((app) => app.close()));
});

async function versionAnswer(env: Record<string, string>) {
  const settings = loadSettings(env, '/');
  const app = await testServer({ update: settings.update });
  apps.push(app);
  const reply = await (await listen(app)).get('/apps/native/api/check_update.php');
  return { status: reply.status, type: reply.type, body: reply.json() };
}

test('the version settings reach check_update.php as texts, flags as "0" or "1"', async () => {
  const answer = await versionAnswer({
    KELVAN_LATEST_VERSION: '1.2.0',
    KELVAN_UPDATE_MANDATORY: '1',
    KELVAN_DOWNLOAD_URL: 'https://downloads.kelvan.example/kelvan-1.2.0.apk',
    KELVAN_DOWNLOAD_FROM_MARKET: '1',
  });
  expect(answer).toEqual({
    status: 200,
    type: 'application/json; charset=utf-8',
    body: {
      version: '1.2.0',
      is_mandatory: '1',
      download_url: 'https://downloads.kelvan.example/kelvan-1.2.0.apk',
      download_from_market: '1',
    },
  });
});

test('unset, the answer names the app version and a download address on the public origin', async () => {
  const answer = await versionAnswer({ KELVAN_PUBLIC_ORIGIN: 'https://kelvan.example' });
  expect(answer.body).toEqual({
    version: APP_VERSION,
    is_mandatory: '0',
    download_url: 'https://kelvan.example/',
    download_from_market: '0',
  });
});

test('an empty version setting falls back to the app version instead of offering ""', async () => {
  const answer = await versionAnswer({ KELVAN_LATEST_VERSION: '' });
  expect(answer.body.version).toBe(APP_VERSION);
});
