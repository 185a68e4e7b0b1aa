import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND, FONTS } from '../theme';
import { persianText } from '../device/language';
import { TopBand } from './SafeBands';

/**
 * The top bar of a screen: the brand word centred in the display font, no back button. Its white
 * runs up under the status bar; its 56 points start below the top inset.
 *
 * A translucent word is drawn opaque and faded as one layer. The display font's letters join
 * with overlapping strokes, and a translucent colour would paint each overlap twice, darker than
 * the rest of the word.
 */
export function BrandBar({
  opacity = 1,
  divider = false,
}: {
  opacity?: number;
  divider?: boolean;
}): React.ReactElement {
  return (
    <TopBand testID="brand-bar" height={56} style={[styles.bar, divider && styles.divider]}>
      <View
        testID="brand-word"
        style={opacity < 1 ? { opacity } : undefined}
        // Android fades a view's drawing commands one by one unless it is given a layer.
        needsOffscreenAlphaCompositing={opacity < 1}
      >
        <Text {...persianText('ltr')} style={styles.brand} accessibilityRole="header">
          کلوان
        </Text>
      </View>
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
  brand: { fontFamily: FONTS.dast, fontSize: 26, color: BRAND },
});
