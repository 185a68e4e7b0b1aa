// The urlLauncher pair: the contract both sides keep and the phone side; the web side is
// urlLauncher.web.ts.

import { Linking } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './urlLauncher';

/** Whether the device can open the address outside the app. */
export type CanOpenOutside = (url: string) => Promise<boolean>;
/** Hands the address to the device's own handler for its scheme; fails when that fails. */
export type OpenOutside = (url: string) => Promise<void>;

/** What both sides offer. */
export interface UrlLauncherContract {
  canOpenOutside: CanOpenOutside;
  openOutside: OpenOutside;
}

/**
 * Whether the device has an app for the address's scheme. On Android 11 and later this is false
 * for every scheme the manifest does not list under <queries> (see plugins/withLaunchQueries).
 */
export const canOpenOutside: CanOpenOutside = (url) => Linking.canOpenURL(url);

/** The system opens the address with its handler (browser, store), not in a web view. */
export const openOutside: OpenOutside = async (url) => {
  await Linking.openURL(url);
};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<UrlLauncherContract, typeof Side>;
