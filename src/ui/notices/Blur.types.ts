// The contract of the Blur pair: its entry and both sides import it from here.
import type React from 'react';
import type { RefObject } from 'react';
import type { Animated, StyleProp, View, ViewStyle } from 'react-native';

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

/** What both sides offer. */
export interface BlurContract {
  BlurTarget: (props: BlurTargetProps) => React.ReactElement;
  PanelBlur: (props: PanelBlurProps) => React.ReactElement;
  ScreenBlur: (props: ScreenBlurProps) => React.ReactElement;
}
