import { useEffect } from 'react';

import { HomeUpdateCheck } from './updateCheck';

/** Starts the home screen's update check once, when the screen is set up, without waiting. */
export function useUpdateCheck(): void {
  useEffect(() => {
    const check = new HomeUpdateCheck();
    void check.checkForUpdate();
    return () => check.dispose();
  }, []);
}
