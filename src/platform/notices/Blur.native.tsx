import { BlurView } from 'expo-blur';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { PanelBlurProps, ScreenBlurProps } from './Blur';

const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

/** expo-blur's intensity runs 0 to 100; this maps a blur radius in points onto it. */
function intensityFor(radius: number): number {
  return Math.min(100, radius * 5);
}

/** Blurs whatever lies behind the box it fills. */
export function PanelBlur({ radius }: PanelBlurProps): React.ReactElement {
  return <BlurView intensity={intensityFor(radius)} tint="light" style={StyleSheet.absoluteFill} />;
}

/**
 * A full-size blur that fades in with `shown` (0 to 1). The blur's strength is animated rather
 * than the view's opacity, which a native blur view does not render faithfully. It never takes
 * a touch, so the screen under it keeps working.
 */
export function ScreenBlur({ radius, shown, style }: ScreenBlurProps): React.ReactElement {
  const intensity = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [0, intensityFor(radius)],
  });
  return (
    <View testID="notice-screen-blur" style={[StyleSheet.absoluteFill, styles.passThrough, style]}>
      <AnimatedBlurView intensity={intensity} tint="light" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' } });
