import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND, FONTS } from '../theme';

/** The top bar of a screen: the brand word centred in the display font, no back button. */
export function BrandBar({
  color = BRAND,
  divider = false,
}: {
  color?: string;
  divider?: boolean;
}): React.ReactElement {
  return (
    <View style={[styles.bar, divider && styles.divider]}>
      <Text style={[styles.brand, { color }]} accessibilityRole="header">
        کلوان
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  brand: { fontFamily: FONTS.dast, fontSize: 26 },
});
