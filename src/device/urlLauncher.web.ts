import { Linking } from 'react-native';

import type { CanOpenOutside, OpenOutside } from './urlLauncher.types';
import { isWebAddress } from './webAddress';

/**
 * A browser answers yes for any address, so the answer is narrowed to what a new tab can really
 * show: web addresses. Any other scheme would either do nothing or, like javascript:, run in the
 * page.
 */
export const canOpenOutside: CanOpenOutside = async (url) =>
  isWebAddress(url) && (await Linking.canOpenURL(url));

/** Opens the address in a new browser tab, with no tie back to the app's page. */
export const openOutside: OpenOutside = async (url) => {
  await Linking.openURL(url);
};
