import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './GestureRoot.types';

/**
 * The web: every gesture of the app is a responder of React Native's own, so the gesture
 * library (and the hammer.js it brings) stays out of the bundle; a plain view takes its place.
 */
export function GestureRoot({ children }: GestureRootProps): React.ReactElement {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
