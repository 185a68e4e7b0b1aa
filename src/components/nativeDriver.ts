import { Platform } from 'react-native';

// The web has no native animation driver; Animated runs on the JS loop there anyway.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
