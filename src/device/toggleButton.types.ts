// The contract of the toggleButton pair: its entry and both sides import it from here.
import type { AccessibilityRole, AccessibilityState } from 'react-native';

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
