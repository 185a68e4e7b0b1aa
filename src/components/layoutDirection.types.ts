// The contract of the layoutDirection pair: its entry and both sides import it from here.
import type { ViewStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/** Spread onto a View to lay it and its children out in the given direction. */
export type DirectionProps = (direction: LayoutDirection) => {
  dir?: LayoutDirection;
  style: ViewStyle;
};

/** What both sides offer. */
export interface LayoutDirectionContract {
  directionProps: DirectionProps;
}
