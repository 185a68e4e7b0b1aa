// Type entry for TypeScript; the bundler picks layoutDirection.native.ts or layoutDirection.web.ts.
import type { ViewStyle } from 'react-native';

import type { BothSides } from '../platform/platformPair';
import type * as Native from './layoutDirection.native';
import type * as Web from './layoutDirection.web';

export type LayoutDirection = 'ltr' | 'rtl';

/** Spread onto a View to lay it and its children out in the given direction. */
export type DirectionProps = (direction: LayoutDirection) => {
  dir?: LayoutDirection;
  style: ViewStyle;
};

export type LayoutDirectionSide = BothSides<
  { directionProps: DirectionProps },
  typeof Native,
  typeof Web
>;

export { directionProps } from './layoutDirection.native';
