// The PhoneFrame pair: the contract both sides keep and the phone side; the web side is
// PhoneFrame.web.tsx.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './PhoneFrame';

export interface PhoneFrameProps {
  children: React.ReactNode;
}

export type PhoneFrameComponent = (props: PhoneFrameProps) => React.ReactElement;

/** What both sides offer. */
export interface PhoneFrameContract {
  PhoneFrame: PhoneFrameComponent;
}

/** On a phone the frame is the whole window. */
export const PhoneFrame: PhoneFrameComponent = ({ children }) => (
  <View style={styles.frame}>{children}</View>
);

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<PhoneFrameContract, typeof Side>;
