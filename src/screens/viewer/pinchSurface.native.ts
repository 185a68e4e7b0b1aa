import type { PinchSurfaceStyle } from './pinchSurface.types';

// On a phone the touch responder that takes a gesture is its only owner; the screen cannot zoom.
export const PINCH_SURFACE: PinchSurfaceStyle = {};
