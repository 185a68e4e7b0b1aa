import type { SwipeSurfaceContract, SwipeSurfaceStyle } from './swipeSurface';
import type { WebSideOf } from './platformPair';
import type * as Side from './swipeSurface.web';

// A browser treats a sideways touch drag as its own (overscroll, or "back" in the history) unless
// told otherwise; leaving it only vertical panning hands sideways drags to the tab pager.
export const SWIPE_SURFACE = {
  touchAction: 'pan-y',
  overscrollBehaviorX: 'contain',
} as unknown as SwipeSurfaceStyle;

/** This side, held to the contract. */
export type WebSide = WebSideOf<SwipeSurfaceContract, typeof Side>;
