import * as Font from 'expo-font';

// The family names the screens use ("dana" with its bold face apart), each backed by an
// open-licensed font we ship.
const FONT_FILES = {
  dana: require('../../assets/fonts/dana.ttf'),
  'dana-bold': require('../../assets/fonts/dana-bold.ttf'),
  dast: require('../../assets/fonts/dast.ttf'),
  sans1: require('../../assets/fonts/sans1.ttf'),
};

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}
