// Type entry for TypeScript; the bundler picks pinchSurface.native.ts or pinchSurface.web.ts.
import type { ViewStyle } from 'react-native';

import type { BothSides } from '../../platform/platformPair';
import type * as Native from './pinchSurface.native';
import type * as Web from './pinchSurface.web';

/** Style for the view whose pinches and drags move the picture and nothing else. */
export type PinchSurfaceStyle = ViewStyle;

export type PinchSurfaceSide = BothSides<
  { PINCH_SURFACE: PinchSurfaceStyle },
  typeof Native,
  typeof Web
>;

export { PINCH_SURFACE } from './pinchSurface.native';
