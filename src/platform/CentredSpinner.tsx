import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING_LABEL, PRIMARY } from '../theme';
import { persianView } from './language';

/**
 * The app's loading indicator for a whole body: the feed's spinner in the middle of the space
 * it is given, named in Persian for screen readers.
 */
export function CentredSpinner({ testID = 'screen-loading' }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        {...persianView('rtl')}
        testID={testID}
        accessibilityLabel={LOADING_LABEL}
        size="large"
        color={PRIMARY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
