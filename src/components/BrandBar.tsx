import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { BRAND, FONTS } from '../theme';
import { TopBand } from './SafeBands';

/**
 * The top bar of a screen: the brand word centred in the display font, no back button. Its white
 * runs up under the status bar; its 56 points start below the top inset.
 */
export function BrandBar({
  color = BRAND,
  divider = false,
}: {
  color?: string;
  divider?: boolean;
}): React.ReactElement {
  return (
    <TopBand testID="brand-bar" height={56} style={[styles.bar, divider && styles.divider]}>
      <Text style={[styles.brand, { color }]} accessibilityRole="header">
        کلوان
      </Text>
    </TopBand>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  brand: { fontFamily: FONTS.dast, fontSize: 26 },
});
