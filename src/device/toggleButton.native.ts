import type { ToggleButton } from './toggleButton.types';

// Android announces a toggle button's checked state as on or off (a checkable ToggleButton);
// iOS reads the role as a button and the checked state as its value.
export const toggleButton: ToggleButton = (pressed) => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: pressed },
});
