// Android 11 and later hide other apps from this one unless the manifest names what it looks
// for, and then Linking.canOpenURL answers false even where a browser or an app store is
// installed. The update dialog asks about the store address (market:) and web download
// addresses (https:, http:), so those schemes are declared as package-visibility queries.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['market', 'https', 'http'];

/**
 * The query Linking.canOpenURL makes on Android: a VIEW intent with the address as its data
 * and no category.
 * @param {string} scheme
 */
function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] };
}

/** @param {any} intent @param {string} scheme */
function isViewIntentFor(intent, scheme) {
  const actions = (intent.action ?? []).map((a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  return (
    actions.length === 1 &&
    actions[0] === VIEW &&
    (intent.category ?? []).length === 0 &&
    schemes.length === 1 &&
    schemes[0] === scheme
  );
}

/** @param {import('expo/config').ExpoConfig} config */
function withLaunchQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      const all = manifest.queries.flatMap((q) => q.intent ?? []);
      if (!all.some((intent) => isViewIntentFor(intent, scheme))) {
        queries.intent.push(viewIntent(scheme));
      }
    }
    return c;
  });
}

module.exports = withLaunchQueries;
