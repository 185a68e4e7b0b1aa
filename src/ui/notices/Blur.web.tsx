import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Animated } from '../../device/animation';
import type { BlurContract, BlurTargetProps, PanelBlurProps, ScreenBlurProps } from './Blur';
import type { WebSideOf } from '../../device/platformPair';
import type * as Side from './Blur.web';

// react-native-web hands unknown style keys to CSS; Chromium blurs what lies behind the box.
function backdrop(radius: number): ViewStyle {
  const filter = `blur(${radius}px)`;
  return { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
}

/** A browser's backdrop filter needs no target; the box only keeps the layout of the phones'. */
export function BlurTarget({ targetRef, children }: BlurTargetProps): React.ReactElement {
  return (
    <View ref={targetRef} testID="notice-blur-target" style={styles.fill}>
      {children}
    </View>
  );
}

/** Blurs whatever lies behind the box it fills. */
export function PanelBlur({ radius }: PanelBlurProps): React.ReactElement {
  return <View style={[StyleSheet.absoluteFill, backdrop(radius)]} />;
}

/**
 * A full-size blur that fades in with `shown` (0 to 1). The opacity sits on the filtered box
 * itself: on a parent it would make that parent the backdrop root, and nothing would be blurred.
 * It never takes a pointer, so the screen under it keeps working.
 */
export function ScreenBlur({ radius, shown, style }: ScreenBlurProps): React.ReactElement {
  return (
    <Animated.View
      testID="notice-screen-blur"
      style={[
        StyleSheet.absoluteFill,
        styles.passThrough,
        backdrop(radius),
        { opacity: shown },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' }, fill: { flex: 1 } });

/** This side, held to the contract. */
export type WebSide = WebSideOf<BlurContract, typeof Side>;
