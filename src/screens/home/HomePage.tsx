import React from 'react';
import { Text, View } from 'react-native';

/** Home screen; the five-tab shell is being built. */
export function HomePage(): React.ReactElement {
  return (
    <View testID="home-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>صفحه اصلی</Text>
    </View>
  );
}
