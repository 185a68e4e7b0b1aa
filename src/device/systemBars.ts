// The systemBars pair: the contract both sides keep and the phone side; the web side is
// systemBars.web.ts.

import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './systemBars';

/** The colour of the system bars' icons: 'dark' ones over a light screen, 'light' over a dark. */
export type BarIcons = 'dark' | 'light';
export type SetBarIcons = (icons: BarIcons) => void;

/** What both sides offer. */
export interface SystemBarsContract {
  setBarIcons: SetBarIcons;
}

/**
 * The status bar's icons, and on Android the navigation bar's buttons, whose `style` names their
 * colour as for the status bar.
 */
export const setBarIcons: SetBarIcons = (icons) => {
  StatusBar.setStyle(icons);
  if (Platform.OS === 'android') NavigationBar.setStyle(icons);
};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<SystemBarsContract, typeof Side>;
