// What the web bundle is made of, read from the source map of a real export: the modules that
// must stay out of it because the web path never needs them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let outDir = '';
let sources: string[] = [];
let bundle = '';

beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'kelvan-web-bundle-'));
  // The build the app ships (`npm run build:web`), with its source map.
  const result = spawnSync(
    process.execPath,
    ['scripts/buildWeb.mjs', outDir, '--source-maps', '--keep-cache'],
    { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the web build failed:\n${result.stderr}`);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir);
  for (const map of files.filter((f) => f.endsWith('.js.map'))) {
    sources.push(...(JSON.parse(readFileSync(path.join(jsDir, map), 'utf8')).sources as string[]));
  }
  bundle = files
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the web bundle', () => {
  test('is read from a real export that holds the app itself', () => {
    expect(sources.some((s) => s.endsWith('/src/main.tsx'))).toBe(true);
    expect(sources.some((s) => s.endsWith('/src/components/icons.web.tsx'))).toBe(true);
    expect(sources.some((s) => s.endsWith('/src/platform/navigation.web.tsx'))).toBe(true);
  });

  test.each([
    ['an icon font package', /\/node_modules\/@expo\/vector-icons\//],
    ['an icon glyph map', /glyphmaps?\/[^/]+\.json$/i],
    ['the Material Design Icons path table', /\/node_modules\/@mdi\//],
    ['the gesture handler library', /\/node_modules\/react-native-gesture-handler\//],
    ['hammer.js', /\/node_modules\/@egjs\/hammerjs\//],
    ['the native credential storage', /\/node_modules\/expo-secure-store\//],
    ['the native image library', /\/node_modules\/expo-image\//],
    ['the navigator library', /\/node_modules\/@react-navigation\//],
    ['the native screen containers', /\/node_modules\/react-native-screens\//],
  ])('holds no module of %s', (_what, pattern) => {
    expect(sources.filter((s) => pattern.test(s))).toEqual([]);
  });

  test('carries no icon font file', () => {
    expect(bundle).not.toMatch(/MaterialIcons|MaterialCommunityIcons/);
  });
});
