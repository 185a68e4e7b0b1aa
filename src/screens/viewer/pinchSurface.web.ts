import type { PinchSurfaceStyle } from './pinchSurface.types';

// A browser zooms and scrolls the page under two fingers (and zooms on a double tap) on top of
// whatever the page's own touch handlers do; its handlers cannot stop that once it has begun.
// Here every touch is the picture's. The rest of the page keeps the browser's own zoom.
export const PINCH_SURFACE = {
  touchAction: 'none',
  overscrollBehavior: 'contain',
} as unknown as PinchSurfaceStyle;
