// The backKey pair: the contract both sides keep and the phone side; the web side is
// backKey.web.ts.

import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './backKey';

/** `onBack` returns whether it handled the key; a key it leaves goes on to the platform. */
export type UseBackKey = (onBack: () => boolean) => void;

/** What both sides offer. */
export interface BackKeyContract {
  useBackKey: UseBackKey;
}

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

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<BackKeyContract, typeof Side>;
