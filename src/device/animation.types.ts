// The contract of the animation pair: its entry and both sides import it from here.
import type { Animated } from 'react-native';

/**
 * The part of React Native's Animated the app animates with, typed as React Native types it.
 * Phones use the library itself; the web draws the same values with a small driver of its own.
 */
export type AnimatedApi = Pick<
  typeof Animated,
  'View' | 'Value' | 'ValueXY' | 'add' | 'timing' | 'parallel' | 'sequence' | 'loop' | 'delay'
>;

/** What both sides offer. */
export interface AnimationContract {
  Animated: AnimatedApi;
}
