import type { PinchSurfaceContract, PinchSurfaceStyle } from './pinchSurface';
import type { WebSideOf } from '../../device/platformPair';
import type * as Side from './pinchSurface.web';

// A browser zooms and scrolls the page under two fingers (and zooms on a double tap) on top of
// whatever the page's own touch handlers do; its handlers cannot stop that once it has begun.
// Here every touch is the picture's. The rest of the page keeps the browser's own zoom.
export const PINCH_SURFACE = {
  touchAction: 'none',
  overscrollBehavior: 'contain',
} as unknown as PinchSurfaceStyle;

/** This side, held to the contract. */
export type WebSide = WebSideOf<PinchSurfaceContract, typeof Side>;
