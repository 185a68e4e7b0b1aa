import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhoneFrameComponent } from './PhoneFrame.types';

/** On a phone the frame is the whole window. */
export const PhoneFrame: PhoneFrameComponent = ({ children }) => (
  <View style={styles.frame}>{children}</View>
);

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
