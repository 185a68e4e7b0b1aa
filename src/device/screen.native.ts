import { useWindowDimensions } from 'react-native';

import type { UseScreenSize } from './screen.types';

/** The size everything "of the screen" is measured from: on a phone, the window itself. */
export const useScreenSize: UseScreenSize = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};
