import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONTS, GREY } from '../../theme';

/** Stands in a tab whose screen has not been built yet, and says which tab it is. */
export function TabPlaceholder({ title }: { title: string }): React.ReactElement {
  return (
    <View style={styles.box} testID={`placeholder-${title}`}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONTS.dana, fontSize: 18, color: GREY },
});
