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
let page = '';
const jsDir = () => path.join(outDir, '_expo', 'static', 'js', 'web');
const sourcesOf = (file: string): string[] =>
  JSON.parse(readFileSync(path.join(jsDir(), `${file}.map`), 'utf8')).sources;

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
  page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the web bundle', () => {
  test('is read from a real export that holds the app itself', () => {
    expect(sources.some((s) => s.endsWith('/src/main.tsx'))).toBe(true);
    expect(sources.some((s) => s.endsWith('/src/components/icons.web.tsx'))).toBe(true);
    expect(sources.some((s) => s.endsWith('/src/ui/navigation.web.tsx'))).toBe(true);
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
    ['the status bar package', /\/node_modules\/expo-status-bar\//],
    ['the navigation bar package', /\/node_modules\/expo-navigation-bar\//],
    // StyleSheet.create checks styles only in development; the release build kept the module.
    [
      'the style checker of development builds',
      /react-native-web\/dist\/exports\/StyleSheet\/validate\.js$/,
    ],
    ['the CSS value parser that checker uses', /\/node_modules\/postcss-value-parser\//],
  ])('holds no module of %s', (_what, pattern) => {
    expect(sources.filter((s) => pattern.test(s))).toEqual([]);
  });

  test('carries no icon font file', () => {
    expect(bundle).not.toMatch(/MaterialIcons|MaterialCommunityIcons/);
  });
});

// What the first screen does not draw stays out of the scripts loaded before it: the page's own
// script tags load at every start, and a signed-in start adds the home screen's chunk (which the
// page asks for at once); the entry screen's start adds its own chunk and the pager's.
describe('the scripts loaded before the first screen', () => {
  const fileOf = (src: string) => src.replace('/_expo/static/js/web/', '');
  const pageScripts = () =>
    [...page.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => fileOf(src));
  const chunk = (name: string) => {
    const found = readdirSync(jsDir()).filter((f) =>
      new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f),
    );
    expect(found).toHaveLength(1);
    return found[0];
  };
  const LATER = [
    ['the code sheet', /\/src\/screens\/auth\/Opt\.tsx$/],
    ['the account form', /\/src\/screens\/auth\/Acceptcode\.tsx$/],
    ['the account page', /\/src\/screens\/profile\/ProfilePage\.tsx$/],
    ["the other user's profile", /\/src\/screens\/userProfile\/ProfileUserScreen\.tsx$/],
    ['the search hub', /\/src\/screens\/search\/Search\.tsx$/],
    ['the people search', /\/src\/screens\/search\/SearchPeoplePage\.tsx$/],
    ['the viewer', /\/src\/screens\/viewer\/FullScreenImage\.tsx$/],
    ['the update dialog', /\/src\/screens\/home\/UpdateDialog\.tsx$/],
  ] as const;
  const ENTRY_ONLY = [
    ['the entry screen', /\/src\/screens\/auth\/(Auth|Login|Signup)\.tsx$/],
    ["the first look's take-over", /\/src\/device\/firstLookInput\.web\.ts$/],
    ['the pager library', /\/node_modules\/react-native-tab-view\//],
    // The pager alone animates with the library itself; the app's own animations on the web
    // have a driver of their own (src/device/animation.web.ts). Its curves are plain functions.
    [
      "react-native-web's Animated",
      /\/node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/(?!Easing\.js$|bezier\.js$)/,
    ],
  ] as const;

  test('every start loads the runtime, the shared chunk and the main bundle, nothing more', () => {
    expect(pageScripts().map((f) => f.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
      '__expo-metro-runtime',
      '__common',
      'index',
    ]);
    // The main bundle is the app's own entry, and it is in none of the later chunks.
    expect(sourcesOf(chunk('index')).some((s) => s.endsWith('/src/main.tsx'))).toBe(true);
  });

  test.each([...LATER, ...ENTRY_ONLY])(
    'a signed-in start, up to its first post card, loads nothing of %s',
    (_what, pattern) => {
      const loaded = [...pageScripts(), chunk('HomePage')].flatMap(sourcesOf);
      expect(loaded.some((s) => s.endsWith('/src/components/post/PostCard.tsx'))).toBe(true);
      expect(loaded.filter((s) => pattern.test(s))).toEqual([]);
    },
  );

  // The code sheet and the account form come with the entry screen, defined there but evaluated
  // only once a code has been sent.
  const LATER_THAN_ENTRY = LATER.filter(([what]) => !/code sheet|account form/.test(what));
  test.each(LATER_THAN_ENTRY)(
    'a signed-out start loads nothing of %s before its entry screen',
    (_w, pattern) => {
      const loaded = [...pageScripts(), chunk('Auth'), chunk('BrandTabs')].flatMap(sourcesOf);
      expect(loaded.some((s) => s.endsWith('/src/screens/auth/Login.tsx'))).toBe(true);
      expect(loaded.filter((s) => pattern.test(s))).toEqual([]);
    },
  );

  test('the page asks for the first screen chunks it names, which exist', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    for (const name of ['Auth', 'BrandTabs', 'HomePage']) {
      expect(script).toContain(`/_expo/static/js/web/${chunk(name)}`);
    }
  });
});

describe("the page's first look", () => {
  const look = () => /<div id="kelvan-first-look"[\s\S]*?<div id="root">/.exec(page)?.[0] ?? '';

  test('holds the log-in form as the entry screen first draws it, and the brand word', () => {
    for (const text of ['کلوان', 'ثبت نام', 'ورود', 'موبایل', 'شماره موبایل خود را وارد کنید']) {
      expect(look()).toContain(text);
    }
    for (const text of ['رمز عبور', 'رمز عبور خود را وارد کنید', 'فراموشی رمز عبور']) {
      expect(look()).toContain(text);
    }
  });

  test('takes input, is read by screen readers, and names nothing the app names', () => {
    expect(look()).toMatch(/^<div id="kelvan-first-look">/);
    expect(look()).not.toMatch(/ inert| aria-hidden="true"><div class="form"/);
    expect(look()).not.toMatch(/data-testid=| id="(?!kelvan-first-look|root)/);
    // Each field and button by the app's test id of its place, on one page per tab, log-in shown.
    for (const name of ['login-phone', 'login-password', 'login-button', 'signup-phone']) {
      expect(look()).toContain(`data-look="${name}"`);
    }
    expect(look()).toContain('<div class="form" data-page="signup" hidden>');
    expect(look()).toContain('<div class="form" data-page="login">');
  });
});
