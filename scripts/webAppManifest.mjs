// The web app manifest of an exported web build, and the icons it and the page's head name: a
// browser that installs the page (add to home screen) takes its name, colours and icon from it,
// the same icon the phones carry. The values are the `web` section of app.config.ts; the icons are
// cut from its favicon, the brand icon.
//
//   node scripts/webAppManifest.mjs <build folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
// 192 and 512 are the sizes browsers look for in a manifest; 180 is what iOS puts on its home
// screen, which reads no manifest icon.
const MANIFEST_ICONS = [192, 512].map((size) => ({ file: `icon-${size}.png`, size }));
const APPLE_TOUCH_ICON = { file: 'apple-touch-icon.png', size: 180 };

/** The app config as the export evaluates it, in this process's environment. */
export function readExpoConfig() {
  const { getConfig } = createRequire(import.meta.url)('expo/config');
  return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
}

/** The manifest for an app config. */
export function webAppManifest(exp) {
  const web = exp.web ?? {};
  for (const key of ['name', 'themeColor', 'backgroundColor', 'favicon']) {
    if (!web[key])
      throw new Error(`app.config.ts sets no web.${key}, which the web app manifest needs`);
  }
  const icon = ({ file, size }) => ({
    src: `/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  });
  return {
    name: web.name,
    short_name: web.shortName ?? web.name,
    // The language and direction of the name; the page keeps its own.
    lang: 'fa',
    dir: 'rtl',
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: exp.orientation ?? 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      ...MANIFEST_ICONS.map((i) => ({ ...icon(i), purpose: 'any' })),
      // The brand icon is full-bleed with the word inside the central 80 % circle that a
      // maskable icon's mask leaves whole, so it serves as one as it is.
      { ...icon(MANIFEST_ICONS[1]), purpose: 'maskable' },
    ],
  };
}

/** Writes the manifest and its icons into `outDir` and names them in its `index.html`. */
export async function addWebAppManifest(outDir, exp = readExpoConfig()) {
  const manifest = webAppManifest(exp);
  const source = path.resolve(root, exp.web.favicon);
  for (const { file, size } of [...MANIFEST_ICONS, APPLE_TOUCH_ICON]) {
    await sharp(source)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(path.join(outDir, file));
  }
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON.file}" />`;
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/webAppManifest.mjs <build folder>');
    process.exit(2);
  }
  addWebAppManifest(path.resolve(outDir)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
