import { Linking } from 'react-native';

import type { CanOpenOutside, OpenOutside } from './urlLauncher.types';

/**
 * Whether the device has an app for the address's scheme. On Android 11 and later this is false
 * for every scheme the manifest does not list under <queries> (see plugins/withLaunchQueries).
 */
export const canOpenOutside: CanOpenOutside = (url) => Linking.canOpenURL(url);

/** The system opens the address with its handler (browser, store), not in a web view. */
export const openOutside: OpenOutside = async (url) => {
  await Linking.openURL(url);
};
