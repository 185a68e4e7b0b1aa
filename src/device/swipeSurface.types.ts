// The contract of the swipeSurface pair: its entry and both sides import it from here.
import type { ViewStyle } from 'react-native';

/** Style for a view whose sideways drags belong to the app (a pager), not to the platform. */
export type SwipeSurfaceStyle = ViewStyle;

/** What both sides offer. */
export interface SwipeSurfaceContract {
  SWIPE_SURFACE: SwipeSurfaceStyle;
}
