// The contract of the focusScope pair: its entry and both sides import it from here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FocusScopeOptions {
  /** While true the scope holds the focus; false (a closing overlay) lets it go. */
  active: boolean;
  /**
   * Whether letting go hands the focus back to what had it when the scope took it. A screen
   * leaves that to the navigator, which hands it back once the screen below is shown again.
   */
  returnFocus: boolean;
}

/**
 * Moves the keyboard's focus into `scope` when it opens: onto a titled dialog inside it (or
 * the scope itself, when it is one), else its first control, else the scope itself. Tab and
 * Shift+Tab then go round the controls inside it, the latest scope opened winning.
 */
export type UseFocusScope = (scope: RefObject<View | null>, options: FocusScopeOptions) => void;

/**
 * Follows which element last had the focus, for the app's whole life, so that a scope opened
 * after its opener had to let the focus go (a busy button) still hands it back there.
 */
export type UseFocusMemory = () => void;

/** What both sides offer. */
export interface FocusScopeContract {
  useFocusScope: UseFocusScope;
  useFocusMemory: UseFocusMemory;
}
