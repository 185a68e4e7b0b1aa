// The appVersion pair: the contract both sides keep and the phone side; the web side is
// appVersion.web.ts.

import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { buildVersion } from './buildVersion';
import type { PhoneSideOf } from './platformPair';
import type * as Side from './appVersion';

/** The installed app's user-visible version name; fails when there is none to read. */
export type InstalledVersionName = () => string;

/** What both sides offer. */
export interface AppVersionContract {
  installedVersionName: InstalledVersionName;
}

/**
 * The version name of the installed app (not the build number). Inside Expo Go or a development
 * client the native version names the host app, not this one, so the version of the build
 * settings stands in for it there.
 */
export const installedVersionName: InstalledVersionName = () => {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return buildVersion();
  const name = Application.nativeApplicationVersion;
  if (name === null || name === '') throw new Error('The app has no version name');
  return name;
};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<AppVersionContract, typeof Side>;
