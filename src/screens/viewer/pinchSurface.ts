// The pinchSurface pair: the contract both sides keep and the phone side; the web side is
// pinchSurface.web.ts.

import type { ViewStyle } from 'react-native';

import type { PhoneSideOf } from '../../device/platformPair';
import type * as Side from './pinchSurface';

/** Style for the view whose pinches and drags move the picture and nothing else. */
export type PinchSurfaceStyle = ViewStyle;

/** What both sides offer. */
export interface PinchSurfaceContract {
  PINCH_SURFACE: PinchSurfaceStyle;
}

// On a phone the touch responder that takes a gesture is its only owner; the screen cannot zoom.
export const PINCH_SURFACE: PinchSurfaceStyle = {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<PinchSurfaceContract, typeof Side>;
