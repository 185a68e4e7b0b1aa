// The GestureRoot pair: the contract both sides keep and the phone side; the web side is
// GestureRoot.web.tsx.

import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './GestureRoot';

export interface GestureRootProps {
  children: React.ReactNode;
}

/**
 * Fills its parent (flex 1) and lets the gesture library's handlers work anywhere below it, on
 * the platforms that need a root view for them.
 */
export type GestureRootComponent = (props: GestureRootProps) => React.ReactElement;

/** What both sides offer. */
export interface GestureRootContract {
  GestureRoot: GestureRootComponent;
}

/** Android and iOS: the navigator's native gestures need the library's root view above them. */
export function GestureRoot({ children }: GestureRootProps): React.ReactElement {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<GestureRootContract, typeof Side>;
