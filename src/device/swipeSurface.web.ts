import type { SwipeSurfaceStyle } from './swipeSurface.types';

// A browser treats a sideways touch drag as its own (overscroll, or "back" in the history) unless
// told otherwise; leaving it only vertical panning hands sideways drags to the tab pager.
export const SWIPE_SURFACE = {
  touchAction: 'pan-y',
  overscrollBehaviorX: 'contain',
} as unknown as SwipeSurfaceStyle;
