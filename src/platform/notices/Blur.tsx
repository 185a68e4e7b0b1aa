// Type entry for TypeScript; the bundler picks Blur.native.tsx or Blur.web.tsx.
import type React from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

import type { BothSides } from '../platformPair';
import type * as Native from './Blur.native';
import type * as Web from './Blur.web';

export interface PanelBlurProps {
  radius: number;
}

export interface ScreenBlurProps {
  radius: number;
  /** 0 (clear) to 1 (blurred). */
  shown: Animated.Value;
  style?: StyleProp<ViewStyle>;
}

export type BlurSide = BothSides<
  {
    PanelBlur: (props: PanelBlurProps) => React.ReactElement;
    ScreenBlur: (props: ScreenBlurProps) => React.ReactElement;
  },
  typeof Native,
  typeof Web
>;

export { PanelBlur, ScreenBlur } from './Blur.native';
