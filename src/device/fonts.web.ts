// The web build's faces: subset WOFF2 files that `node scripts/webFonts.mjs` makes from the TTF
// files at build time (npm run build:web and npm start run it), a fraction of the TTF bytes.
// The entry screen draws with "dana" and "dast", so the first frame waits for those two. The
// bold face and the code sheet's face are declared for the browser to fetch when a text first
// needs them; until then such a text stays invisible (font-display: block), never in a stand-in
// face. On the web the bundler gives each font file's address itself, and the browser's own
// font loading does the rest: no font library is needed in the script the first frame waits for.

import type { FontsContract } from './fonts';
import type { WebSideOf } from './platformPair';
import type * as Side from './fonts.web';

const FIRST_FRAME: Record<string, string> = {
  dana: require('../../assets/fonts/web/dana.woff2'),
  dast: require('../../assets/fonts/web/dast.woff2'),
};
const ON_FIRST_USE: Record<string, string> = {
  'dana-bold': require('../../assets/fonts/web/dana-bold.woff2'),
  sans1: require('../../assets/fonts/web/sans1.woff2'),
};

const STYLE_ID = 'kelvan-fonts';

function declareFaces(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries({ ...FIRST_FRAME, ...ON_FIRST_USE })
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(uri)}) format("woff2");font-display:block}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

export async function loadAppFonts(): Promise<void> {
  declareFaces();
  await Promise.all(
    Object.keys(FIRST_FRAME).map(async (family) => {
      // Loads the face the family names now; gives no face when its file cannot be had.
      const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`);
      if (faces.length === 0) throw new Error(`The font "${family}" could not be loaded`);
    }),
  );
}

/** This side, held to the contract. */
export type WebSide = WebSideOf<FontsContract, typeof Side>;
