import { useWindowDimensions } from 'react-native';

import type { UseScreenSize } from './screen.types';

/** Widest column the web build draws; wider windows get a centred phone-sized column. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/** The size everything "of the screen" is measured from: the phone column, not the window. */
export const useScreenSize: UseScreenSize = () => {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH), height };
};
