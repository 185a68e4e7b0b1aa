// Expo's defaults, plus WOFF2 as an asset type: the web build draws its text with the subset
// WOFF2 fonts that scripts/webFonts.mjs makes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
