// The focusScope pair: the contract both sides keep and the phone side; the web side is
// focusScope.web.ts.

import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PhoneSideOf } from '../../device/platformPair';
import type * as Side from './focusScope';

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

// A phone's sheets and dialogs are reached by touch; VoiceOver keeps to a view that says it is
// modal (accessibilityViewIsModal) by itself, and there is no Tab order to keep inside.
export const useFocusScope: UseFocusScope = () => {};

export const useFocusMemory: UseFocusMemory = () => {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<FocusScopeContract, typeof Side>;
