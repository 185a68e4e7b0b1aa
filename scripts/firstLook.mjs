// The page's first look: the entry screen's first frame, rendered at build time, and the brand's
// plain start, both in the exported index.html, so a person sees the log-in form as soon as the
// page and its two preloaded faces have arrived instead of once the script has loaded and run.
// A small inline script, made from the same module the app's store reading is built on, chooses
// between the two before anything is drawn: the form only when the app is sure to open on the
// entry screen, the plain start otherwise (a signed-in start, or a store it cannot read yet), so
// a signed-in start never shows the form. The form takes input as the screen it looks like
// does: its fields are the browser's own, one page is drawn per tab, and the same script shows
// the page of a tapped tab and notes a press (src/firstLookInPage.ts). The app's first frame
// takes the look away and everything done in it over (src/device/firstLook.web.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

import { FIRST_FRAME_FACES, firstFrameFontFiles } from './fontPreload.mjs';
import fluid from './fluidMarkup.cjs';
import lookSheet from './lookSheet.cjs';

const { fluidMarkup } = fluid;
const { scopeSheet } = lookSheet;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// As src/device/firstLookMarks.ts names them.
export const LOOK_ID = 'kelvan-first-look';
const LOOK_STYLE_ID = 'kelvan-first-look-style';
const LOOK_NAME = 'data-look';
const LOOK_PAGE = 'data-page';

/**
 * The entry screen's pages in the order of its tabs, each with a control only it draws; the page
 * the entry screen opens on is shown first, the others when their tab is tapped.
 */
const PAGES = [
  { key: 'signup', holds: 'signup-next' },
  { key: 'login', holds: 'login-button' },
];
const OPENS_ON = 'login';
// The sign-up page's title is bold; a browser fetches that face only once the page is shown.
const LOOK_FACES = [...FIRST_FRAME_FACES, 'dana-bold'];
const BRAND = '#A82626';
const BRAND_WORD = 'کلوان';

// The window sizes the first frame is rendered at. Every length of the markup that changes with
// the window is worked out from the first three as a linear function of the phone column's width
// and the window's height, with a floor or a ceiling where the fourth says so, and the build
// refuses a look that then misses any of them.
const BASE = { width: 360, height: 800 };
const SIZES = [
  BASE,
  { width: 400, height: 800 },
  { width: 360, height: 900 },
  { width: 360, height: 300 },
  { width: 320, height: 568 },
  { width: 430, height: 932 },
];

/** The app's first frame rendered in Node: react-native-web in place of React Native. */
async function bundleFirstFrame() {
  const metrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: zeroInsets() };
  const result = await esbuild.build({
    entryPoints: [path.join(root, 'scripts', 'firstLookApp.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    // Pictures and fonts are not drawn by the entry screen; their modules only need to exist.
    loader: { '.png': 'empty', '.jpg': 'empty', '.woff2': 'empty', '.ttf': 'empty', '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    // One React for the components and for react-dom/server.
    external: ['react', 'react-dom', 'react/jsx-runtime'],
    logLevel: 'error',
    plugins: [
      {
        name: 'first-frame',
        setup(build) {
          // A browser measures the safe area after its first render; the page has none to
          // measure here, and the app's column has no insets in a browser.
          build.onResolve({ filter: /\/InitialWindow(\.js)?$/ }, (args) =>
            args.importer.includes('react-native-safe-area-context')
              ? { path: 'window', namespace: 'first-look-window' }
              : undefined,
          );
          build.onLoad({ filter: /.*/, namespace: 'first-look-window' }, () => ({
            contents:
              'export const initialWindowMetrics = globalThis.__kelvanFirstLookWindow;' +
              'export const initialWindowSafeAreaInsets = initialWindowMetrics.insets;',
            loader: 'js',
          }));
          // The look's input is the page's own to hand over; at build time each render is told
          // only which page to draw.
          build.onLoad({ filter: /src[\\/]device[\\/]firstLookInput\.web\.ts$/ }, () => ({
            contents: 'export const takeFirstLookInput = () => globalThis.__kelvanFirstLookInput;',
            loader: 'js',
          }));
          // The pager moves to its shown page in an effect, before the browser paints; Node
          // runs no effects, so the pager starts on that page instead.
          build.onLoad(
            { filter: /react-native-tab-view\/lib\/module\/PanResponderAdapter\.js$/ },
            (args) => {
              const source = readFileSync(args.path, 'utf8');
              const from = 'const panX = useAnimatedValue(0);';
              if (!source.includes(from)) {
                throw new Error(`${args.path} no longer starts its pager with "${from}"`);
              }
              return {
                contents: source.replace(
                  from,
                  'const panX = useAnimatedValue(-index * layout.width);',
                ),
                loader: 'js',
              };
            },
          );
        },
      },
    ],
  });
  // Compiled as a file of the project, so its packages resolve from node_modules.
  const file = path.join(root, 'node_modules', '.cache', 'kelvan-first-look', 'firstFrame.cjs');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, result.outputFiles[0].text);
  globalThis.__kelvanFirstLookWindow = metrics;
  try {
    const app = createRequire(import.meta.url)(file);
    await app.prepare();
    return {
      render({ width, height }, page) {
        metrics.frame = { x: 0, y: 0, width, height };
        globalThis.__kelvanFirstLookInput = { page, texts: {}, press: null };
        return app.render(width, height);
      },
    };
  } finally {
    rmSync(file, { force: true });
  }
}

function zeroInsets() {
  return { top: 0, right: 0, bottom: 0, left: 0 };
}

/**
 * The look holds none of the app's element ids or test ids, which stay the app's own; each test
 * id becomes the look's name of the element (`data-look`), by which what is typed or focused
 * there finds the app's element in its place.
 */
function quietMarkup(html) {
  return html.replace(/ id="[^"]*"/g, '').replace(/ data-testid="/g, ` ${LOOK_NAME}="`);
}

/** Each page's tab bar must mark its own tab, the one at its place: the script counts on it. */
function checkTabOrder(markup, at) {
  const selected = [...markup.matchAll(/role="tab" aria-selected="(true|false)"/g)].map(
    (m) => m[1] === 'true',
  );
  if (selected.length !== PAGES.length || !selected[at] || selected.filter(Boolean).length !== 1) {
    throw new Error(`the first look's page ${PAGES[at].key} does not select tab ${at} alone`);
  }
}

/**
 * The chunk of each first screen, as the page names it: the bundler splits a chunk off at each
 * `import()` and names it after the module it starts from.
 */
export function firstScreenChunks(outDir) {
  const dir = ['_expo', 'static', 'js', 'web'];
  const files = readdirSync(path.join(outDir, ...dir));
  const chunk = (name) => {
    const found = files.filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (found.length !== 1) {
      throw new Error(`expected one exported chunk of ${name}, found ${found.length}`);
    }
    return `/${[...dir, found[0]].join('/')}`;
  };
  return { entry: [chunk('Auth'), chunk('BrandTabs')], home: [chunk('HomePage')] };
}

/**
 * The inline script: which of the two looks this start shows, and the first screen's chunk
 * asked for at once, beside the bundle, instead of once the bundle has run. When it cannot tell,
 * it asks for the home screen's: a store it cannot read yet is a store with something in it.
 * Then it sends the start-up feed request for the app (src/startupFeedInPage.ts), to the
 * `origins` the build is made for, and the look's taps and keys are taken until the app takes
 * over.
 */
export async function firstLookScript(chunks, origins) {
  const source = (name) => JSON.stringify(path.join(root, 'src', name));
  const entry = [
    `import { firstScreenInPage } from ${source('firstScreenInPage.ts')};`,
    `import { startFeedInPage } from ${source('startupFeedInPage.ts')};`,
    `import { takeInputInLook } from ${source('firstLookInPage.ts')};`,
    'let first = null;',
    'try { first = firstScreenInPage(localStorage); } catch {}',
    "document.documentElement.setAttribute('data-first-look', first === 'entry' ? 'form' : 'plain');",
    `for (const href of first === 'entry' ? ${JSON.stringify(chunks.entry)} : ${JSON.stringify(chunks.home)}) {`,
    "  const chunk = document.createElement('link');",
    "  chunk.rel = 'preload';",
    "  chunk.as = 'script';",
    '  chunk.href = href;',
    '  document.head.appendChild(chunk);',
    '}',
    // Without a request handed over (no storage, a failure here) the app sends its own.
    `try { startFeedInPage(localStorage, ${JSON.stringify(origins)}, first === 'home').catch(() => {}); } catch {}`,
    'takeInputInLook(document);',
  ].join('\n');
  const result = await esbuild.build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2017',
    platform: 'browser',
    logLevel: 'error',
    plugins: [
      {
        // Every module it reaches is read for a function or a constant, never for what its
        // evaluation does, so the page carries only what the rule uses.
        name: 'no-side-effects',
        setup(build) {
          build.onResolve({ filter: /.*/ }, async (args) => {
            if (args.pluginData?.resolving) return undefined;
            const found = await build.resolve(args.path, {
              kind: args.kind,
              importer: args.importer,
              resolveDir: args.resolveDir,
              pluginData: { resolving: true },
            });
            return { ...found, sideEffects: false };
          });
        },
      },
    ],
  });
  return result.outputFiles[0].text.trim();
}

export const scriptHash = (script) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

function lookStyle(sheet, fontFiles) {
  const faces = Object.entries(fontFiles)
    .map(
      ([family, href]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)}) ` +
        // As the app's first frame does, the look waits for its faces rather than show a text
        // in a stand-in face.
        'format("woff2");font-display:block}',
    )
    .join('');
  return [
    faces,
    // The look stands where the app's root does, over it, until the app's first frame.
    `#${LOOK_ID}{position:fixed;inset:0;z-index:1;display:flex;background:#FFFFFF;` +
      '--look-w:min(100vw,430px);--look-h:100dvh}',
    `#${LOOK_ID}>div{display:flex;flex:1}`,
    `#${LOOK_ID}>div[hidden]{display:none}`,
    // A focused field as the app draws one: its outline two points wide in the brand colour,
    // and its label in that colour, so the focus moving to the app's own field shows no change.
    `#${LOOK_ID} div:has(>input:focus){border-color:${BRAND}!important;border-width:2px!important}`,
    `#${LOOK_ID} div:has(>div>input:focus)>div:nth-child(2){color:${BRAND}!important}`,
    // A press waiting for the app: the button's dots in place of its label, as while a request runs.
    `#${LOOK_ID} button[aria-busy=true]>*{visibility:hidden}`,
    `#${LOOK_ID} button[aria-busy=true]::after{content:"";position:absolute;left:50%;top:50%;` +
      'width:8px;height:8px;margin:-4px 0 0 -4px;border-radius:50%;background:#FFFFFF;' +
      'box-shadow:-12px 0 #FFFFFF,12px 0 #FFFFFF;animation:kelvan-look-busy .6s ease-in-out infinite}',
    '@keyframes kelvan-look-busy{50%{transform:translateY(-4px)}}',
    `html:not([data-first-look=form]) #${LOOK_ID}>.form{display:none}`,
    `html[data-first-look=form] #${LOOK_ID}>.plain{display:none}`,
    `#${LOOK_ID}>.plain{align-items:center;justify-content:center}`,
    `#${LOOK_ID}>.plain>div{font-family:dast;font-size:64px;color:${BRAND}}`,
    scopeSheet(sheet, LOOK_ID),
  ].join('\n');
}

/**
 * Writes the first look into `outDir/index.html` and gives the inline script's hash, which the
 * page's content policy must name. `origins` are the server and media origins of the build.
 */
export async function addFirstLook(outDir, origins) {
  const app = await bundleFirstFrame();
  const sheets = new Set();
  const pages = PAGES.map(({ key, holds }, at) => {
    const renders = SIZES.map((size) => app.render(size, key));
    if (!renders[0].html.includes(`data-testid="${holds}"`)) {
      throw new Error(`the first frame's page ${key} rendered at build time holds no ${holds}`);
    }
    for (const r of renders) sheets.add(r.css);
    const markup = quietMarkup(fluidMarkup(renders, SIZES));
    checkTabOrder(markup, at);
    const hidden = key === OPENS_ON ? '' : ' hidden';
    return `<div class="form" ${LOOK_PAGE}="${key}"${hidden}>${markup}</div>`;
  });
  // The pages' style sheets are the same when every page uses only rules the others have too.
  if (sheets.size !== 1) throw new Error("the first frame's style sheet changes with the window");
  const [sheet] = sheets;
  const script = await firstLookScript(firstScreenChunks(outDir), origins);

  const indexFile = path.join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const head =
    `<style id="${LOOK_STYLE_ID}">${lookStyle(sheet, firstFrameFontFiles(outDir, LOOK_FACES))}</style>` +
    `<script>${script}</script>`;
  // Readable by screen readers, as the screen it stands for is: only one of its parts is drawn
  // (the others are not displayed, so not read), and the app's root under it is empty until
  // the app takes over, moving the focus to its own element in the same place.
  const look =
    `<div id="${LOOK_ID}">` +
    pages.join('') +
    `<div class="plain"><div>${BRAND_WORD}</div></div>` +
    '</div>';
  if (!html.includes('</head>') || !html.includes('<div id="root">')) {
    throw new Error(`${indexFile} has no </head> or no root element`);
  }
  html = html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root">', `${look}<div id="root">`);
  writeFileSync(indexFile, html);
  return { scriptHash: scriptHash(script) };
}
