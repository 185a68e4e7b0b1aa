// Type entry for TypeScript; the bundler picks Blur.native.tsx or Blur.web.tsx.
import type React from 'react';
import type { RefObject } from 'react';
import type { Animated, StyleProp, View, ViewStyle } from 'react-native';

import type { BothSides } from '../platformPair';
import type * as Native from './Blur.native';
import type * as Web from './Blur.web';

/** The view whose content the notices blur on Android; iOS and the web blur what lies behind. */
export type BlurTargetRef = RefObject<View | null>;

export interface BlurTargetProps {
  targetRef: BlurTargetRef;
  children: React.ReactNode;
}

export interface PanelBlurProps {
  radius: number;
  target?: BlurTargetRef;
}

export interface ScreenBlurProps {
  radius: number;
  target?: BlurTargetRef;
  /** 0 (clear) to 1 (blurred). */
  shown: Animated.Value;
  style?: StyleProp<ViewStyle>;
}

export type BlurSide = BothSides<
  {
    BlurTarget: (props: BlurTargetProps) => React.ReactElement;
    PanelBlur: (props: PanelBlurProps) => React.ReactElement;
    ScreenBlur: (props: ScreenBlurProps) => React.ReactElement;
  },
  typeof Native,
  typeof Web
>;

export { BlurTarget, PanelBlur, ScreenBlur } from './Blur.native';
