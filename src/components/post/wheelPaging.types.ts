// The contract of the wheelPaging pair: its entry and both sides import it from here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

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
