import * as Font from 'expo-font';

// The web build's faces: subset WOFF2 files that `node scripts/webFonts.mjs` makes from the TTF
// files at build time (npm run build:web and npm start run it), a fraction of the TTF bytes.
const FONT_FILES = {
  dana: require('../../assets/fonts/web/dana.woff2'),
  'dana-bold': require('../../assets/fonts/web/dana-bold.woff2'),
  dast: require('../../assets/fonts/web/dast.woff2'),
  sans1: require('../../assets/fonts/web/sans1.woff2'),
};

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}
