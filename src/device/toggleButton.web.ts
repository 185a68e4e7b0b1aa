import type { ToggleButtonContract, ToggleButton } from './toggleButton';
import type { WebSideOf } from './platformPair';
import type * as Side from './toggleButton.web';

// react-native-web drops accessibilityState and passes "togglebutton" through as a role no
// browser knows; a toggle on the web is a button with aria-pressed.
export const toggleButton: ToggleButton = (pressed) => ({
  accessibilityRole: 'button',
  'aria-pressed': pressed,
});

/** This side, held to the contract. */
export type WebSide = WebSideOf<ToggleButtonContract, typeof Side>;
