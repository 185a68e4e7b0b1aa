// The firstLookInput pair: the contract both sides keep and the phone side; the web side is
// firstLookInput.web.ts.

import type { LookPress } from './firstLookMarks';
import type { PhoneSideOf } from './platformPair';
import type * as Side from './firstLookInput';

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

/** Phones draw a splash, which takes no input. */
export const takeFirstLookInput: TakeFirstLookInput = () => null;

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<FirstLookInputContract, typeof Side>;
