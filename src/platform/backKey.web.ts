import { useEffect } from 'react';

import type { UseBackKey } from './backKey.types';

/** In a desktop browser the Escape key plays the part of the system back button. */
export const useBackKey: UseBackKey = (onBack) => {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (onBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onBack]);
};
