import { createElement } from 'react';

import { laterScreen, moveWhenLoaded } from '../../ui/laterScreens';
import { replaceAll } from '../../ui/navigation';

// Fetched in idle time while the entry screen is up, so a log-in finds it here.
const HomePage = laterScreen(() => import('./HomePage').then((m) => m.HomePage));

/**
 * Replaces the whole screen stack with a new home screen, without a transition, once the home
 * screen's code is in; the screen that is showing stays until then. Settles when home is open
 * (or the failure screen is up, when its code could not be fetched).
 */
export function openHome(): Promise<void> {
  return moveWhenLoaded([HomePage], () => replaceAll(() => createElement(HomePage)));
}
