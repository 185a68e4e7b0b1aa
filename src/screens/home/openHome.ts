import { createElement } from 'react';

import { replaceAll } from '../../platform/navigation';
import { HomePage } from './HomePage';

/** Replaces the whole screen stack with a new home screen, without a transition. */
export function openHome(): void {
  replaceAll(() => createElement(HomePage));
}
