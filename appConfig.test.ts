import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { APP_VERSION, APPLICATION_ID } from './buildSettings';

// Runs the same config resolution a native build runs (plugins included, in introspect mode so
// nothing is written), and reads the native settings the app's layout depends on.
function introspect(): {
  extra?: Record<string, unknown>;
  _internal: { modResults: { android: { manifest: any; strings: any }; ios: { infoPlist: any } } };
} {
  const expo = path.join(__dirname, 'node_modules', '.bin', 'expo');
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

let config: ReturnType<typeof introspect>;
beforeAll(() => {
  config = introspect();
});

test('native builds keep a left-to-right base layout on a phone set to a right-to-left language', () => {
  const application = config._internal.modResults.android.manifest.manifest.application[0];
  expect(application.$['android:supportsRtl']).toBe('false');
  const plist = config._internal.modResults.ios.infoPlist;
  expect(plist.CFBundleLocalizations).toEqual(['en']);
  expect(plist.CFBundleDevelopmentRegion).toBe('en');
  expect(config.extra?.supportsRTL).toBe(false);
});

test('native builds stay light when the phone is in dark mode', () => {
  // Several texts take the platform's default colour; a dark theme would turn them light on white.
  const strings: { $: { name: string }; _: string }[] =
    config._internal.modResults.android.strings.resources.string;
  const style = strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
  expect(style?._).toBe('light');
  expect(config._internal.modResults.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
});

test('Android lets the update dialog ask whether a store or a browser can open its address', () => {
  // Without a <queries> entry for a scheme, Linking.canOpenURL is false on Android 11 and later.
  const manifest = config._internal.modResults.android.manifest.manifest;
  const intents: any[] = (manifest.queries ?? []).flatMap((q: any) => q.intent ?? []);
  const viewSchemes = intents
    .filter(
      (i) =>
        i.action?.some((a: any) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (i.category ?? []).length === 0,
    )
    .flatMap((i) => (i.data ?? []).map((d: any) => d.$['android:scheme']));
  expect(viewSchemes).toEqual(expect.arrayContaining(['market', 'https', 'http']));
  // Each scheme once: the plug-in adds only what the manifest lacks.
  expect(new Set(viewSchemes).size).toBe(viewSchemes.length);
});

test('the bundle carries the version and application id of the build settings', () => {
  // The app reads both at run time: the version on the web, the id for its store address.
  const resolved = config as unknown as { version: string; android: { package: string } };
  expect(resolved.version).toBe(APP_VERSION);
  expect(resolved.android.package).toBe(APPLICATION_ID);
});
