import type { ToggleButton } from './toggleButton.types';

// react-native-web drops accessibilityState and passes "togglebutton" through as a role no
// browser knows; a toggle on the web is a button with aria-pressed.
export const toggleButton: ToggleButton = (pressed) => ({
  accessibilityRole: 'button',
  'aria-pressed': pressed,
});
