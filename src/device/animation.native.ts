import { Animated as ReactNativeAnimated } from 'react-native';

import type { AnimatedApi } from './animation.types';

/** Phones animate with React Native's own Animated, the native driver where a caller asks. */
export const Animated: AnimatedApi = ReactNativeAnimated;
