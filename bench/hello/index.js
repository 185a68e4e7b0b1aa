// The yardstick of `npm run bench`: the smallest react-native-web page of the same SDK and
// node_modules, one text on a white screen.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Hello() {
  return (
    <View style={styles.screen}>
      <Text testID="hello-text">hello</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

registerRootComponent(Hello);
