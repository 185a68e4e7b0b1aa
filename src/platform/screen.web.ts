import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Widest column the web build draws; wider windows get a centred phone-sized column. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/** The size everything "of the screen" is measured from: the phone column, not the window. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH), height };
}
