import Constants from 'expo-constants';

import { decodeBase64Strict, decodeUtf8Strict } from './lib/textCodecs';

// Both origins are carried in the bundle by app.config.ts; nothing is read at run time.

interface BuildExtra {
  serverOriginBase64?: string;
  mediaOrigin?: string;
  applicationId?: string;
  debugLog?: boolean;
}

function extra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

/**
 * The app's own page in the device's app store. It names the application id of the build
 * settings, the one the Android build is made with, so "Update" leads to this app and no other.
 * The id is read from what the build carries for every platform: a web bundle has no android
 * section.
 */
export function storeAddress(): string {
  const id = extra().applicationId;
  if (typeof id !== 'string' || id === '') throw new Error('The build carries no application id');
  return 'market://details?id=' + id;
}

/** Whether this build writes its debug log even as a release build (set when it is made). */
export function debugLogKept(): boolean {
  return extra().debugLog === true;
}

let decodedOrigin: string | undefined;

/** The server origin, decoded on first read (strict Base64, then strict UTF-8) and then kept. */
export function baseurl(): string {
  if (decodedOrigin === undefined) {
    const carried = extra().serverOriginBase64;
    if (typeof carried !== 'string') throw new Error('The build carries no server origin');
    decodedOrigin = decodeUtf8Strict(decodeBase64Strict(carried));
  }
  return decodedOrigin;
}

/** The address put in front of every post picture's path; ends in "/". */
export function mediaOrigin(): string {
  const value = extra().mediaOrigin;
  if (typeof value !== 'string') throw new Error('The build carries no media origin');
  return value;
}

/** Tests only: forget the decoded origin so the next read decodes again. */
export function resetBaseurlForTests(): void {
  decodedOrigin = undefined;
}
