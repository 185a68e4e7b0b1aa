import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated } from '../device/animation';
import { LOADING_LABEL } from '../theme';
import { persianView } from '../device/language';
import type { LayoutDirection } from './layoutDirection';
import { USE_NATIVE_DRIVER as useNativeDriver } from './nativeDriver';

export interface BouncingDotsProps {
  color?: string;
  /** Diameter of one dot. */
  size?: number;
  /** The direction of the view the dots stand in; they are named in Persian. */
  direction?: LayoutDirection;
}

/** One bounce of one dot: up and back down. */
export const BOUNCE_MS = 600;
/** How far behind its left neighbour each dot starts, so the three bounce in turn. */
export const STAGGER_MS = 160;
const DOTS = 3;

/** Three dots bouncing in turn; stands in for a button label while a request runs. */
export function BouncingDots({
  color = '#FFFFFF',
  size = 8,
  direction = 'ltr',
}: BouncingDotsProps) {
  const [progress] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  useEffect(() => {
    const half = BOUNCE_MS / 2;
    const loops = progress.map((value, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(index * STAGGER_MS),
          Animated.timing(value, {
            toValue: 1,
            duration: half,
            easing: Easing.out(Easing.quad),
            useNativeDriver,
          }),
          Animated.timing(value, {
            toValue: 0,
            duration: half,
            easing: Easing.in(Easing.quad),
            useNativeDriver,
          }),
          // Every dot's cycle has the same length, so the turn order never drifts.
          Animated.delay((DOTS - 1 - index) * STAGGER_MS),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [progress]);

  return (
    <View
      {...persianView(direction)}
      testID="loading-dots"
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      style={[styles.row, { height: size * 2.5 }]}
    >
      {progress.map((value, index) => (
        <Animated.View
          key={index}
          testID={`loading-dot-${index}`}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 4,
            backgroundColor: color,
            transform: [
              { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -size] }) },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
