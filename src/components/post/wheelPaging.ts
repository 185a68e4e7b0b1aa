// The wheelPaging pair: the contract both sides keep and the phone side; the web side is
// wheelPaging.web.ts.

import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PhoneSideOf } from '../../device/platformPair';
import type * as Side from './wheelPaging';

/**
 * Turns the carousel in `frame` a page for each horizontal wheel or trackpad swipe over it,
 * where the platform has them: `turn` gets +1 for the next picture, -1 for the one before.
 * `enabled` is false for a carousel with one picture or none, which leaves the wheel alone.
 */
export type UseWheelPaging = (
  frame: RefObject<View | null>,
  enabled: boolean,
  turn: (step: 1 | -1) => void,
) => void;

/** What both sides offer. */
export interface WheelPagingContract {
  useWheelPaging: UseWheelPaging;
}

// Phones have no wheel; a finger pages through the touch responder.
export const useWheelPaging: UseWheelPaging = () => {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<WheelPagingContract, typeof Side>;
