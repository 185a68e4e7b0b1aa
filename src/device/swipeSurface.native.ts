import type { SwipeSurfaceStyle } from './swipeSurface.types';

/** Native pagers own their touches already; nothing to add. */
export const SWIPE_SURFACE: SwipeSurfaceStyle = {};
