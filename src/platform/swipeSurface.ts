// Type entry for TypeScript; the bundler picks swipeSurface.native.ts or swipeSurface.web.ts.
import type { ViewStyle } from 'react-native';

import type { BothSides } from './platformPair';
import type * as Native from './swipeSurface.native';
import type * as Web from './swipeSurface.web';

/** Style for a view whose sideways drags belong to the app (a pager), not to the platform. */
export type SwipeSurfaceStyle = ViewStyle;

export type SwipeSurfaceSide = BothSides<
  { SWIPE_SURFACE: SwipeSurfaceStyle },
  typeof Native,
  typeof Web
>;

export { SWIPE_SURFACE } from './swipeSurface.native';
