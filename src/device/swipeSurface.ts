// The swipeSurface pair: the contract both sides keep and the phone side; the web side is
// swipeSurface.web.ts.

import type { ViewStyle } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './swipeSurface';

/** Style for a view whose sideways drags belong to the app (a pager), not to the platform. */
export type SwipeSurfaceStyle = ViewStyle;

/** What both sides offer. */
export interface SwipeSurfaceContract {
  SWIPE_SURFACE: SwipeSurfaceStyle;
}

/** Native pagers own their touches already; nothing to add. */
export const SWIPE_SURFACE: SwipeSurfaceStyle = {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<SwipeSurfaceContract, typeof Side>;
