import type { UseFocusMemory, UseFocusScope } from './focusScope.types';

// A phone's sheets and dialogs are reached by touch; VoiceOver keeps to a view that says it is
// modal (accessibilityViewIsModal) by itself, and there is no Tab order to keep inside.
export const useFocusScope: UseFocusScope = () => {};

export const useFocusMemory: UseFocusMemory = () => {};
