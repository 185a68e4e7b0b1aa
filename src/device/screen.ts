// The screen pair: the contract both sides keep and the phone side; the web side is
// screen.web.ts.

import { useWindowDimensions } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './screen';

export interface ScreenSize {
  width: number;
  height: number;
}

export type UseScreenSize = () => ScreenSize;

/** What both sides offer. */
export interface ScreenContract {
  useScreenSize: UseScreenSize;
}

/** The size everything "of the screen" is measured from: on a phone, the window itself. */
export const useScreenSize: UseScreenSize = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<ScreenContract, typeof Side>;
