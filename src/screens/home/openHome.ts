import { createElement } from 'react';

import { laterScreen } from '../../platform/laterScreens';
import { replaceAll } from '../../platform/navigation';

// Fetched in idle time while the entry screen is up, so a log-in finds it here.
const HomePage = laterScreen(() => import('./HomePage').then((m) => m.HomePage));

/** Replaces the whole screen stack with a new home screen, without a transition. */
export function openHome(): void {
  replaceAll(() => createElement(HomePage));
}
