import React from 'react';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>کلوان</Text>
    </View>
  );
}

export function startApp(register: (c: React.ComponentType) => void): void {
  register(MyApp);
}
