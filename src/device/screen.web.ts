import { useWindowDimensions } from 'react-native';

import type { ScreenContract, UseScreenSize } from './screen';
import type { WebSideOf } from './platformPair';
import type * as Side from './screen.web';

/** Widest column the web build draws; wider windows get a centred phone-sized column. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/** The size everything "of the screen" is measured from: the phone column, not the window. */
export const useScreenSize: UseScreenSize = () => {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH), height };
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<ScreenContract, typeof Side>;
