import { Linking } from 'react-native';

/**
 * Whether the device has an app for the address's scheme. On Android 11 and later this is false
 * for every scheme the manifest does not list under <queries> (see plugins/withLaunchQueries).
 */
export function canOpenOutside(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the address to the device's own handler for its scheme (browser, store), not a web view. */
export async function openOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}
