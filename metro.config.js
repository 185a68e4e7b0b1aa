// Expo's defaults, plus WOFF2 as an asset type: the web build draws its text with the subset
// WOFF2 fonts that scripts/webFonts.mjs makes. They are made here, before the bundler starts, so
// every way of bundling has them: `npm start` and `npm run build:web`, and also `npx expo start`
// on a fresh clone, where nothing else has made them yet. Unchanged files are left alone, so
// their asset hashes hold (the subsetting takes about a second).
//
// Inline requires: a module is evaluated where it is first used instead of when the module that
// imports it is, so start-up evaluates only what runs before the first frame (react-native-web's
// StyleSheet.create of every screen was most of that work) and the first feed request leaves
// sooner. It only reorders modules whose exports are used; an import kept for its side effects
// alone (`import './x'`) stays where it is, and nothing in src/ relies on being imported for one.
//
// react-native-web's check of whether a language is written right to left is answered by the
// app for the two languages it names (src/device/webLocaleDirection.ts): the library's own
// check loads the browser's locale data in the first render. And the entry screen's pager
// animates with the library's Animated without the animated lists it never draws
// (src/device/pagerAnimated.ts).
//
// react-native-web's StyleSheet checks every style it creates in development only, but its
// import of the checker stays in a release bundle after the check itself is gone, and with it a
// CSS value parser: 6.5 KB minified, 2 KB gzip evaluated at every start for nothing. A release
// build takes an empty module in its place; development keeps the check.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const LOCALE_CHECK_USER = `${path.sep}react-native-web${path.sep}dist${path.sep}modules${path.sep}useLocale${path.sep}index.js`;
const STYLE_SHEET = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}StyleSheet${path.sep}index.js`;
const PAGER = `${path.sep}node_modules${path.sep}react-native-tab-view${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './isLocaleRTL' && context.originModulePath.endsWith(LOCALE_CHECK_USER)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'device', 'webLocaleDirection.ts'),
    };
  }
  if (
    !context.dev &&
    moduleName === './validate' &&
    context.originModulePath.endsWith(STYLE_SHEET)
  ) {
    return { type: 'empty' };
  }
  if (
    moduleName === 'react-native-web/dist/exports/Animated' &&
    context.originModulePath.includes(PAGER)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'device', 'pagerAnimated.ts'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = (async () => {
  const { buildWebFonts } = await import('./scripts/webFonts.mjs');
  const written = await buildWebFonts();
  if (written.length) console.log(`Web fonts written: ${written.join(', ')}`);
  return config;
})();
