// The toggleButton pair: the contract both sides keep and the phone side; the web side is
// toggleButton.web.ts.

import type { AccessibilityRole, AccessibilityState } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './toggleButton';

/** What to spread on a pressable that stays pressed or not, so a screen reader says which. */
export interface ToggleProps {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
}

export type ToggleButton = (pressed: boolean) => ToggleProps;

/** What both sides offer. */
export interface ToggleButtonContract {
  toggleButton: ToggleButton;
}

// Android announces a toggle button's checked state as on or off (a checkable ToggleButton);
// iOS reads the role as a button and the checked state as its value.
export const toggleButton: ToggleButton = (pressed) => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: pressed },
});

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<ToggleButtonContract, typeof Side>;
