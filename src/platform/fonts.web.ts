import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

// The web build's faces: subset WOFF2 files that `node scripts/webFonts.mjs` makes from the TTF
// files at build time (npm run build:web and npm start run it), a fraction of the TTF bytes.
// The entry screen draws with "dana" and "dast", so the first frame waits for those two. The
// bold face and the code sheet's face are declared for the browser to fetch when a text first
// needs them; until then such a text stays invisible (font-display: block), never in a stand-in
// face.
const FIRST_FRAME = {
  dana: require('../../assets/fonts/web/dana.woff2'),
  dast: require('../../assets/fonts/web/dast.woff2'),
};
const ON_FIRST_USE = {
  'dana-bold': require('../../assets/fonts/web/dana-bold.woff2'),
  sans1: require('../../assets/fonts/web/sans1.woff2'),
};

const STYLE_ID = 'kelvan-fonts-on-first-use';

function declareOnFirstUse(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(ON_FIRST_USE)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:block}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

export async function loadAppFonts(): Promise<void> {
  declareOnFirstUse();
  await Font.loadAsync(FIRST_FRAME);
}
