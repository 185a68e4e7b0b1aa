import React from 'react';
import { Text, View } from 'react-native';

/** Entry screen; the registration and log-in tabs are being built. */
export function Auth(): React.ReactElement {
  return (
    <View testID="entry-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ورود</Text>
    </View>
  );
}
