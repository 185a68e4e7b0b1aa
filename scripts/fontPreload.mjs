// The faces the web app's first frame waits for ("dana" and "dast": the FIRST_FRAME faces of
// src/device/fonts.web.ts) are announced in the page's head, so the browser fetches them while
// the script downloads and runs, instead of when start-up asks for them once the script has run:
// on a slow phone and network that wait came on top of the script's. The bold face and the code
// sheet's face are left out: the entry screen is drawn without waiting for them, and a preload
// would share the network with the script the first frame waits for.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FIRST_FRAME_FACES = ['dana', 'dast'];

// Where Expo's export puts the files of assets/fonts/web, named <face>.<hash>.woff2.
const FONT_PATH = ['assets', 'assets', 'fonts', 'web'];

/** The exported file of each first-frame face, by face, as the page names it. */
export function firstFrameFontFiles(outDir, faces = FIRST_FRAME_FACES) {
  const files = readdirSync(path.join(outDir, ...FONT_PATH));
  return Object.fromEntries(
    faces.map((face) => {
      const matches = files.filter(
        (f) => f.startsWith(`${face}.`) && /^[0-9a-f]+\.woff2$/.test(f.slice(face.length + 1)),
      );
      if (matches.length !== 1) {
        throw new Error(
          `expected one exported file of the face "${face}", found ${matches.length}`,
        );
      }
      return [face, `/${[...FONT_PATH, matches[0]].join('/')}`];
    }),
  );
}

/** Adds a preload of each first-frame face to the exported `index.html` of `outDir`. */
export function addFontPreloads(outDir, faces = FIRST_FRAME_FACES) {
  const links = Object.values(firstFrameFontFiles(outDir, faces)).map(
    // crossorigin: fonts are fetched in CORS mode, and a preload made otherwise is not reused.
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
  );
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}
