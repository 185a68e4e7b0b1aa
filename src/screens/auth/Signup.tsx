import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The registration tab; its form is built separately and takes this place. */
export function Signup(): React.ReactElement {
  return <View testID="signup-tab" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
