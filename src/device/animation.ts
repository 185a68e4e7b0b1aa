// The animation pair: the contract both sides keep and the phone side; the web side is
// animation.web.ts.

import { Animated as ReactNativeAnimated } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './animation';

/**
 * The part of React Native's Animated the app animates with, typed as React Native types it.
 * Phones use the library itself; the web draws the same values with a small driver of its own.
 */
export type AnimatedApi = Pick<
  typeof ReactNativeAnimated,
  'View' | 'Value' | 'ValueXY' | 'add' | 'timing' | 'parallel' | 'sequence' | 'loop' | 'delay'
>;

/** What both sides offer. */
export interface AnimationContract {
  Animated: AnimatedApi;
}

/** Phones animate with React Native's own Animated, the native driver where a caller asks. */
export const Animated: AnimatedApi = ReactNativeAnimated;

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<AnimationContract, typeof Side>;
