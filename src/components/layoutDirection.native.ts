import type { ViewStyle } from 'react-native';

// Yoga takes the layout direction from the style.

/** Spread onto a View to lay it and its children out in the given direction. */
export function directionProps(direction: 'ltr' | 'rtl'): { style: ViewStyle } {
  return { style: { direction } };
}
