// The fonts pair: the contract both sides keep and the phone side; the web side is
// fonts.web.ts.

import * as Font from 'expo-font';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './fonts';

/**
 * Registers the families "dana", "dana-bold", "dast" and "sans1" and settles when the platform
 * has the ones the first frame draws with (all four on Android and iOS; "dana" and "dast" on the
 * web, where the other two load when a text first needs them); it fails when one of those
 * cannot be loaded.
 */
export type LoadAppFonts = () => Promise<void>;

/** What both sides offer. */
export interface FontsContract {
  loadAppFonts: LoadAppFonts;
}

// The family names the screens use ("dana" with its bold face apart), each backed by an
// open-licensed font we ship.
const FONT_FILES = {
  dana: require('../../assets/fonts/dana.ttf'),
  'dana-bold': require('../../assets/fonts/dana-bold.ttf'),
  dast: require('../../assets/fonts/dast.ttf'),
  sans1: require('../../assets/fonts/sans1.ttf'),
};

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<FontsContract, typeof Side>;
