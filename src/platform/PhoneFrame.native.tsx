import React from 'react';
import { StyleSheet, View } from 'react-native';

/** On a phone the frame is the whole window. */
export function PhoneFrame({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
