import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandButton } from '../../components/form/BrandButton';

/** The bar at the foot of the sign-up tab: "بعدی" at its left end, the dots while busy. */
export function MyBottomNavigationBar({
  onPressed,
  busy,
}: {
  onPressed: () => void;
  busy: boolean;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View testID="signup-bar" style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
      {/* While busy the button has no action at all, so one tab never runs two dispatches. */}
      <BrandButton
        testID="signup-next"
        label="بعدی"
        busy={busy}
        width={0.4}
        height={44}
        onPress={onPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The entry screen is left to right, so the row's start is the left end.
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: '#FFFFFF',
  },
});
