import type { ExpoConfig } from 'expo/config';

import { APP_VERSION, APPLICATION_ID, resolveOrigins } from './buildSettings';

// The origins are fixed when the bundle is made; the running app reads no environment.
const origins = resolveOrigins(process.env);

const config: ExpoConfig = {
  name: 'Kelvan',
  slug: 'kelvan',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'kelvan',
  android: { package: APPLICATION_ID },
  ios: { bundleIdentifier: APPLICATION_ID, supportsTablet: false },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'کلوان',
    favicon: './assets/icons/home-press.png',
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
  ],
  extra: {
    // Read by Expo Go, which runs with its own manifest and so without the plugin above.
    supportsRTL: false,
    serverOriginBase64: origins.serverOriginBase64,
    mediaOrigin: origins.mediaOrigin,
    // KELVAN_DEBUG_LOG=1 makes a build that writes its debug log like a developer's build does;
    // only the journeys that read the log for secrets use one.
    debugLog: process.env.KELVAN_DEBUG_LOG === '1',
  },
};

export default config;
