import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_VERSION, APPLICATION_ID } from './buildSettings';
import { plainHttpHosts, writeNetworkSecurityConfig } from './plugins/withPlainHttpOrigins';

// Runs the same config resolution a native build runs (plugins included, in introspect mode so
// nothing is written), and reads the native settings the app depends on.
function introspect(env: Record<string, string> = {}): {
  name: string;
  android: { package: string };
  ios: { bundleIdentifier: string };
  extra?: Record<string, unknown>;
  _internal: {
    modResults: { android: { manifest: any; strings: any; styles: any }; ios: { infoPlist: any } };
  };
} {
  const expo = path.join(__dirname, 'node_modules', '.bin', 'expo');
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: {
      ...process.env,
      KELVAN_SERVER_ORIGIN: '',
      KELVAN_MEDIA_ORIGIN: '',
      KELVAN_APP_VARIANT: '',
      ...env,
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
    // A refused config is reported through the thrown error, which quotes its output.
    stdio: 'pipe',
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

test('native builds launch with dark system bar icons over the white screens', () => {
  // Android draws both system bars over the app (edge to edge), so both need dark icons from the
  // first frame, and the contrast scrim stays for phones with navigation buttons.
  const theme: { $: { name: string }; _: string }[] =
    config._internal.modResults.android.styles.resources.style.find(
      (s: { $: { name: string } }) => s.$.name === 'AppTheme',
    ).item;
  const item = (name: string) => theme.find((i) => i.$.name === name)?._;
  expect(item('android:windowLightStatusBar')).toBe('true');
  expect(item('android:windowLightNavigationBar')).toBe('true');
  expect(item('android:enforceNavigationBarContrast')).toBe('true');
  const plist = config._internal.modResults.ios.infoPlist;
  expect(plist.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
  // The running app sets the style through the status bar module, which needs this off.
  expect(plist.UIViewControllerBasedStatusBarAppearance).toBe(false);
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
  const resolved = config as unknown as { version: string };
  expect(resolved.version).toBe(APP_VERSION);
  expect(config.android.package).toBe(APPLICATION_ID);
  // Carried for every platform: a web bundle has no android section.
  expect(config.extra?.applicationId).toBe(APPLICATION_ID);
});

describe('build profiles (eas.json)', () => {
  const profiles = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')).build;

  test('development makes a development client, preview installable builds, production store builds', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    expect(profiles.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    // An APK installs from a link or a file; a simulator build runs without a signing identity.
    expect(profiles.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
      ios: { simulator: true },
    });
    expect(profiles.preview.developmentClient).toBeUndefined();
    expect(profiles.production.developmentClient).toBeUndefined();
    expect(profiles.production.distribution ?? 'store').toBe('store');
  });

  // What the app config yields under each profile's environment, as the build service would
  // evaluate it. A mistyped setting name would fall back to the local default and show here.
  test.each([
    [
      'development',
      'http://localhost:8080',
      'http://localhost:8080/',
      `${APPLICATION_ID}.dev`,
      'Kelvan Dev',
    ],
    ['preview', 'https://staging.kelvan.ir', 'http://staging.kelvan.ir/', APPLICATION_ID, 'Kelvan'],
    ['production', 'https://api.kelvan.ir', 'http://api.kelvan.ir/', APPLICATION_ID, 'Kelvan'],
  ])('%s builds against %s (pictures from %s) as %s', (profile, server, media, id, name) => {
    const c = introspect(profiles[profile].env);
    const carried = Buffer.from(String(c.extra?.serverOriginBase64), 'base64').toString('utf8');
    expect({ server: carried, media: c.extra?.mediaOrigin }).toEqual({ server, media });
    expect([c.android.package, c.ios.bundleIdentifier, c.name]).toEqual([id, id, name]);
    // "Update" leads to the released app's store page from every build.
    expect(c.extra?.applicationId).toBe(APPLICATION_ID);
    expect(c.extra?.debugLog).toBe(false);
    // Plain HTTP is let through to the one host the build talks to, and no further.
    const host = new URL(server).hostname;
    expect(
      Object.keys(c._internal.modResults.ios.infoPlist.NSAppTransportSecurity.NSExceptionDomains),
    ).toEqual([host]);
  });

  test('an unknown app variant stops the build instead of making a release build', () => {
    expect(() => introspect({ KELVAN_APP_VARIANT: 'dev' })).toThrow(
      /KELVAN_APP_VARIANT must be one of release, development/,
    );
  });
});

describe('plain-http origins', () => {
  const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  const strict = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };

  test.each([
    [
      'the default local server',
      {},
      { 'android:networkSecurityConfig': '@xml/network_security_config' },
      { ...strict, NSExceptionDomains: { localhost: exception } },
    ],
    [
      'an https server with its pictures over http',
      { KELVAN_SERVER_ORIGIN: 'https://api.kelvan.ir' },
      { 'android:networkSecurityConfig': '@xml/network_security_config' },
      { ...strict, NSExceptionDomains: { 'api.kelvan.ir': exception } },
    ],
    [
      'a LAN server by IPv4 address',
      { KELVAN_SERVER_ORIGIN: 'http://192.168.1.20:8080' },
      { 'android:networkSecurityConfig': '@xml/network_security_config' },
      { ...strict, NSExceptionDomains: { '192.168.1.20': exception } },
    ],
    [
      'https origins only',
      {
        KELVAN_SERVER_ORIGIN: 'https://api.kelvan.ir',
        KELVAN_MEDIA_ORIGIN: 'https://cdn.kelvan.ir/',
      },
      { 'android:usesCleartextTraffic': 'false' },
      strict,
    ],
    [
      'an IPv6 server, which a network security configuration cannot name',
      { KELVAN_SERVER_ORIGIN: 'http://[fd00::5]:8080' },
      { 'android:usesCleartextTraffic': 'true' },
      { ...strict, NSExceptionDomains: { 'fd00::5': exception } },
    ],
  ])('%s', (_case, env, manifest, ats) => {
    const c = introspect(env);
    const application = c._internal.modResults.android.manifest.manifest.application[0].$;
    const cleartext = {
      'android:networkSecurityConfig': application['android:networkSecurityConfig'],
      'android:usesCleartextTraffic': application['android:usesCleartextTraffic'],
    };
    expect(cleartext).toEqual({
      'android:networkSecurityConfig': undefined,
      'android:usesCleartextTraffic': undefined,
      ...manifest,
    });
    expect(c._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual(ats);
  });

  test('the network security files name exactly the http hosts, and debug builds stay open', () => {
    const hosts = plainHttpHosts([
      'https://secure.kelvan.ir',
      'http://API.kelvan.ir:8080',
      'http://api.kelvan.ir/',
      'http://192.168.1.20:8080/',
    ]);
    expect(hosts).toEqual(['192.168.1.20', 'api.kelvan.ir']);

    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvan-android-'));
    try {
      writeNetworkSecurityConfig(root, hosts);
      const read = (p: string) => fs.readFileSync(path.join(root, p), 'utf8');
      expect(read('app/src/main/res/xml/network_security_config.xml')).toBe(
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<network-security-config>',
          '  <base-config cleartextTrafficPermitted="false" />',
          '  <domain-config cleartextTrafficPermitted="true">',
          '    <domain includeSubdomains="false">192.168.1.20</domain>',
          '    <domain includeSubdomains="false">api.kelvan.ir</domain>',
          '  </domain-config>',
          '</network-security-config>',
          '',
        ].join('\n'),
      );
      expect(read('app/src/debug/res/xml/network_security_config.xml')).toContain(
        '<base-config cleartextTrafficPermitted="true" />',
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
