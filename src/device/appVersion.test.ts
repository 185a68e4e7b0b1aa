/*
 * Checks which version `installedVersionName` answers with in each execution environment, and that
 * it throws when its source is missing. Both Expo modules are replaced by plain objects that the
 * tests alter before each call.
 */
import { Platform } from 'react-native';

import { installedVersionName } from './appVersion';

const mockConstants = {
  executionEnvironment: 'standalone',
  expoConfig: { version: '1.0.0' } as { version?: string },
};
const mockApplication = { nativeApplicationVersion: '2.3.4' as string | null };

jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  // The getter puts off reading `mockConstants` until the call: `jest.mock` is hoisted, so the
  // factory can run before that constant is initialised.
  get default() {
    return mockConstants;
  },
}));
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));

beforeEach(() => {
  mockConstants.executionEnvironment = 'standalone';
  mockConstants.expoConfig = { version: '1.0.0' };
  mockApplication.nativeApplicationVersion = '2.3.4';
});

const onPhone = Platform.OS !== 'web';

test.each([
  // An installed app answers with its own version name, which may differ from the settings.
  ['a release build', 'standalone', onPhone ? '2.3.4' : '1.0.0'],
  ['a bare build', 'bare', onPhone ? '2.3.4' : '1.0.0'],
  // Expo Go and development clients report the host app's version, not this app's.
  ['Expo Go or a development client', 'storeClient', '1.0.0'],
])('%s asks with the right version', (_case, environment, expected) => {
  mockConstants.executionEnvironment = environment;
  expect(installedVersionName()).toBe(expected);
});

test('no version to ask with is a failure, not an empty text', () => {
  // The environment is back to standalone here, so the phone side reads the native name and meets
  // null; the web loses the version in its settings instead.
  if (onPhone) mockApplication.nativeApplicationVersion = null;
  else mockConstants.expoConfig = {};
  expect(() => installedVersionName()).toThrow();
});
