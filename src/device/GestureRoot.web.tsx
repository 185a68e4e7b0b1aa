import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRootContract, GestureRootProps } from './GestureRoot';
import type { WebSideOf } from './platformPair';
import type * as Side from './GestureRoot.web';

/**
 * The web: every gesture of the app is a responder of React Native's own, so the gesture
 * library (and the hammer.js it brings) stays out of the bundle; a plain view takes its place.
 */
export function GestureRoot({ children }: GestureRootProps): React.ReactElement {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** This side, held to the contract. */
export type WebSide = WebSideOf<GestureRootContract, typeof Side>;
