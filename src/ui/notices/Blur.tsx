// The Blur pair: the contract both sides keep and the phone side; the web side is
// Blur.web.tsx.

import { BlurTargetView, BlurView, type BlurMethod } from 'expo-blur';
import React, { type RefObject } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PhoneSideOf } from '../../device/platformPair';
import type * as Side from './Blur';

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

const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

/**
 * Android draws a real blur only through expo-blur's Dimezis method, which blurs the content of
 * one BlurTargetView (a view that must not contain the blur itself). The Sdk31Plus variant uses
 * the platform's RenderEffect from Android 12 on; below that it keeps the tinted translucent
 * panel, because the software blur there would redo the whole screen on every frame of the
 * notice's animated blur. iOS ignores both props and blurs what lies behind the view.
 */
const ANDROID_BLUR_METHOD: BlurMethod = 'dimezisBlurViewSdk31Plus';

/** The content that the notices blur: everything under them, and not the notices themselves. */
export function BlurTarget({ targetRef, children }: BlurTargetProps): React.ReactElement {
  return (
    <BlurTargetView ref={targetRef} testID="notice-blur-target" style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/** expo-blur's intensity runs 0 to 100; this maps a blur radius in points onto it. */
function intensityFor(radius: number): number {
  return Math.min(100, radius * 5);
}

/** Blurs whatever lies behind the box it fills. */
export function PanelBlur({ radius, target }: PanelBlurProps): React.ReactElement {
  return (
    <BlurView
      intensity={intensityFor(radius)}
      tint="light"
      blurMethod={ANDROID_BLUR_METHOD}
      blurTarget={target}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * A full-size blur that fades in with `shown` (0 to 1). The blur's strength is animated rather
 * than the view's opacity, which a native blur view does not render faithfully. It never takes
 * a touch, so the screen under it keeps working.
 */
export function ScreenBlur({ radius, shown, target, style }: ScreenBlurProps): React.ReactElement {
  const intensity = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [0, intensityFor(radius)],
  });
  return (
    <View testID="notice-screen-blur" style={[StyleSheet.absoluteFill, styles.passThrough, style]}>
      <AnimatedBlurView
        intensity={intensity}
        tint="light"
        blurMethod={ANDROID_BLUR_METHOD}
        blurTarget={target}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' }, fill: { flex: 1 } });

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<BlurContract, typeof Side>;
