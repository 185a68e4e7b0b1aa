import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhoneFrameContract, PhoneFrameComponent } from './PhoneFrame';
import { PHONE_COLUMN_MAX_WIDTH } from './screen.web';
import type { WebSideOf } from './platformPair';
import type * as Side from './PhoneFrame.web';

/**
 * On a window wider than a phone the app keeps to a centred column of phone width, the same width
 * `useScreenSize` reports, so everything sized from the screen sizes from the column. Overlays and
 * notices are drawn inside it, and the column clips them.
 */
export const PhoneFrame: PhoneFrameComponent = ({ children }) => {
  return (
    <View style={styles.window}>
      <View testID="phone-frame" style={styles.column}>
        {children}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E6E6E6' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});

/** This side, held to the contract. */
export type WebSide = WebSideOf<PhoneFrameContract, typeof Side>;
