import path from 'node:path';

import { APP_VERSION } from '../buildSettings';
import { DEFAULT_LIMITS, SettingError, loadSettings } from './settings';

test('defaults: port 8080, data in .data, the demo account, and no update offered', () => {
  const s = loadSettings({}, '/srv/kelvan');
  expect(s).toMatchObject({
    port: 8080,
    host: '0.0.0.0',
    dataDir: path.resolve('/srv/kelvan/.data'),
    distDir: path.resolve('/srv/kelvan/dist'),
    publicOrigin: 'http://localhost:8080',
    devOrigin: 'http://localhost:8081',
    demoPhone: '09120000000',
    demoPassword: 'kelvan1234',
    update: { version: APP_VERSION, isMandatory: '0', downloadFromMarket: '0' },
    limits: DEFAULT_LIMITS,
  });
});

test('picture addresses follow the public origin, else the origin the app was built for', () => {
  expect(loadSettings({ PORT: '9000' }, '/').publicOrigin).toBe('http://localhost:9000');
  expect(loadSettings({ KELVAN_SERVER_ORIGIN: 'http://192.168.1.5:8080' }, '/').publicOrigin).toBe(
    'http://192.168.1.5:8080',
  );
  expect(
    loadSettings(
      { KELVAN_SERVER_ORIGIN: 'http://a:1', KELVAN_PUBLIC_ORIGIN: 'https://kelvan.example' },
      '/',
    ).publicOrigin,
  ).toBe('https://kelvan.example');
});

test.each([
  ['PORT', 'http'],
  ['PORT', '70000'],
  ['KELVAN_UPDATE_MANDATORY', 'true'],
  ['KELVAN_DOWNLOAD_FROM_MARKET', '2'],
  ['KELVAN_RELAX_LIMITS', 'yes'],
  ['KELVAN_DEMO_PHONE', '0912 000'],
  ['KELVAN_DEMO_PHONE', '12345'],
])('%s=%s is refused at start-up', (name, value) => {
  expect(() => loadSettings({ [name]: value }, '/')).toThrow(SettingError);
});

test('KELVAN_PUBLIC_ORIGIN with a path is refused', () => {
  expect(() => loadSettings({ KELVAN_PUBLIC_ORIGIN: 'http://a/b' }, '/')).toThrow(
    /KELVAN_PUBLIC_ORIGIN/,
  );
});

test('the demo number is kept in its one form however it is written', () => {
  for (const phone of ['+989120000001', '00989120000001', '9120000001', '۰۹۱۲۰۰۰۰۰۰۱']) {
    expect(loadSettings({ KELVAN_DEMO_PHONE: phone }, '/').demoPhone).toBe('09120000001');
  }
});

test('KELVAN_ALLOWED_ORIGINS names further origins, separated by commas or spaces', () => {
  expect(loadSettings({}, '/').allowedOrigins).toEqual([]);
  expect(
    loadSettings({ KELVAN_ALLOWED_ORIGINS: 'https://kelvan.example, http://10.0.0.2:8080' }, '/')
      .allowedOrigins,
  ).toEqual(['https://kelvan.example', 'http://10.0.0.2:8080']);
  expect(() => loadSettings({ KELVAN_ALLOWED_ORIGINS: 'https://kelvan.example/' }, '/')).toThrow(
    /KELVAN_ALLOWED_ORIGINS/,
  );
});
