// The contract of the firstLookInput pair: its entry and both sides import it from here.
import type { LookPress } from './firstLookMarks';

/** What a person did in the page's first look before the app had taken over. */
export interface FirstLookInput {
  /** The key of the look's page that was showing (a tab of the entry screen). */
  page: string | null;
  /** What was typed into each field, by the test id of the app's field in its place. */
  texts: Readonly<Record<string, string>>;
  /** A press the app is to make once, as soon as it has taken over. */
  press: LookPress | null;
}

/**
 * The look's input, for the first screen that takes it; null for every later call. The focus,
 * its caret and what is typed after the call go to the app's own fields at the hand-over.
 */
export type TakeFirstLookInput = () => FirstLookInput | null;

/** What both sides offer. */
export interface FirstLookInputContract {
  takeFirstLookInput: TakeFirstLookInput;
}
