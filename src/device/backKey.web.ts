import { useEffect } from 'react';

import type { BackKeyContract, UseBackKey } from './backKey';
import type { WebSideOf } from './platformPair';
import type * as Side from './backKey.web';

/** In a desktop browser the Escape key plays the part of the system back button. */
export const useBackKey: UseBackKey = (onBack) => {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (onBack()) event.preventDefault();
    };
    // Capturing: react-native-web's text input keeps its key events from bubbling up, and
    // Escape in a sheet's field (the code boxes) closes the sheet all the same.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [onBack]);
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<BackKeyContract, typeof Side>;
