// The layoutDirection pair: the contract both sides keep and the phone side; the web side is
// layoutDirection.web.ts.

import type { ViewStyle } from 'react-native';

import type { PhoneSideOf } from '../device/platformPair';
import type * as Side from './layoutDirection';

export type LayoutDirection = 'ltr' | 'rtl';

/** Spread onto a View to lay it and its children out in the given direction. */
export type DirectionProps = (direction: LayoutDirection) => {
  dir?: LayoutDirection;
  style: ViewStyle;
};

/** What both sides offer. */
export interface LayoutDirectionContract {
  directionProps: DirectionProps;
}

// Yoga takes the layout direction from the style.
export const directionProps: DirectionProps = (direction) => ({ style: { direction } });

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<LayoutDirectionContract, typeof Side>;
