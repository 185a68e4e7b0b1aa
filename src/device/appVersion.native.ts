import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { buildVersion } from './buildVersion';
import type { InstalledVersionName } from './appVersion.types';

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
