import type { ExpoConfig } from 'expo/config';

import { APP_VERSION, APPLICATION_ID, resolveAppVariant, resolveOrigins } from './buildSettings';

// The origins are fixed when the bundle is made; the running app reads no environment.
const origins = resolveOrigins(process.env);
const variant = resolveAppVariant(process.env);

// The brand colour (BRAND of src/theme.ts, which this file cannot import; a test holds the two
// equal). The pictures are drawn by scripts/make-brand-assets.ts.
const BRAND = '#A82626';
const WHITE = '#FFFFFF';

const config: ExpoConfig = {
  name: variant.name,
  slug: 'kelvan',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'kelvan',
  icon: './assets/brand/icon.png',
  android: {
    package: variant.applicationId,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-foreground.png',
      monochromeImage: './assets/brand/adaptive-monochrome.png',
      backgroundColor: BRAND,
    },
  },
  ios: { bundleIdentifier: variant.applicationId, supportsTablet: false },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'کلوان',
    // The web app manifest's fields (scripts/webAppManifest.mjs writes it from these).
    shortName: 'کلوان',
    themeColor: BRAND,
    backgroundColor: WHITE,
    display: 'standalone',
    startUrl: '/',
    favicon: './assets/brand/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-asset',
    // Dark system bar icons from launch, before the app's own setting takes over: the screens are
    // white, and Android draws the navigation bar over the app's bottom bar.
    ['expo-status-bar', { style: 'dark' }],
    ['expo-navigation-bar', { style: 'dark' }],
    './plugins/withLeftToRightLayout',
    ['./plugins/withPlainHttpOrigins', { origins: [origins.serverOrigin, origins.mediaOrigin] }],
    './plugins/withLaunchQueries',
    // White like the first screen, with the brand word as the entry screen draws it, so the
    // launch runs on into the app without a flash of another colour.
    [
      'expo-splash-screen',
      { image: './assets/brand/splash-icon.png', imageWidth: 200, backgroundColor: WHITE },
    ],
  ],
  extra: {
    // Read by Expo Go, which runs with its own manifest and so without the plugin above.
    supportsRTL: false,
    serverOriginBase64: origins.serverOriginBase64,
    mediaOrigin: origins.mediaOrigin,
    // The store address names it. Expo leaves the android section out of a web bundle, so the
    // id travels here for every platform alike. It is the released app's id in every variant:
    // a development build's own id is on no store.
    applicationId: APPLICATION_ID,
    // KELVAN_DEBUG_LOG=1 makes a build that writes its debug log like a developer's build does;
    // only the journeys that read the log for secrets use one.
    debugLog: process.env.KELVAN_DEBUG_LOG === '1',
  },
};

export default config;
