// The contract of the pinchSurface pair: its entry and both sides import it from here.
import type { ViewStyle } from 'react-native';

/** Style for the view whose pinches and drags move the picture and nothing else. */
export type PinchSurfaceStyle = ViewStyle;

/** What both sides offer. */
export interface PinchSurfaceContract {
  PINCH_SURFACE: PinchSurfaceStyle;
}
