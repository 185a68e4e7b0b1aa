import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackKey } from './backKey.types';

/**
 * Routes the Android back button to `onBack`; when it returns false the platform's own handling
 * runs (leaving the app at the root). Mount this above the navigation container: back listeners
 * run newest first, and a parent's effect subscribes after its children's, so sheets and notices
 * are closed here before the container would pop a screen under them.
 */
export const useBackKey: UseBackKey = (onBack) => {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
};
