import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Runs the same config resolution a native build runs (plugins included, in introspect mode so
// nothing is written), and reads the native settings the app's layout depends on.
function introspect(): {
  extra?: Record<string, unknown>;
  _internal: { modResults: { android: { manifest: any }; ios: { infoPlist: any } } };
} {
  const expo = path.join(__dirname, 'node_modules', '.bin', 'expo');
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

test('native builds keep a left-to-right base layout on a phone set to a right-to-left language', () => {
  const config = introspect();
  const application = config._internal.modResults.android.manifest.manifest.application[0];
  expect(application.$['android:supportsRtl']).toBe('false');
  const plist = config._internal.modResults.ios.infoPlist;
  expect(plist.CFBundleLocalizations).toEqual(['en']);
  expect(plist.CFBundleDevelopmentRegion).toBe('en');
  expect(config.extra?.supportsRTL).toBe(false);
});
