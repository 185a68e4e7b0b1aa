import { Linking } from 'react-native';

import type { UrlLauncherContract, CanOpenOutside, OpenOutside } from './urlLauncher';
import { isWebAddress } from './webAddress';
import type { WebSideOf } from './platformPair';
import type * as Side from './urlLauncher.web';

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

/** This side, held to the contract. */
export type WebSide = WebSideOf<UrlLauncherContract, typeof Side>;
