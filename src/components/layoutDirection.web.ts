import type { ViewStyle } from 'react-native';

// react-native-web refuses the `direction` style; the element's dir attribute does the job.

/** Spread onto a View to lay it and its children out in the given direction. */
export function directionProps(direction: 'ltr' | 'rtl'): { dir: 'ltr' | 'rtl'; style: ViewStyle } {
  return { dir: direction, style: {} };
}
