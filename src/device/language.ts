// The language pair: the contract both sides keep and the phone side; the web side is
// language.web.ts.

import type { holdsPersian } from './holdsPersian';
import type { PhoneSideOf } from './platformPair';
import type * as Side from './language';

/** The direction a view is laid out in. */
export type Around = 'ltr' | 'rtl';

/** What to spread on an element so assistive technology reads it in its own language. */
export interface LanguageProps {
  lang?: 'fa' | 'en-US';
  dir?: 'ltr' | 'rtl' | 'auto';
}

/**
 * The language of an element that holds Persian, in a view laid out `around`. Every element
 * states its direction itself: without one, a "fa" language would turn it right to left, and
 * with it its layout, on screens that are left to right.
 */
export type Persian = (around: Around) => LanguageProps;

/** What both sides offer. */
export interface LanguageContract {
  /** For a text: its paragraph direction stays the one the browser found for it before. */
  persianText: Persian;
  /** For a view (a button, a spinner, a list) whose label or contents are Persian. */
  persianView: Persian;
  /**
   * For an element with nothing inside it to lay out, whose label is Persian: a text field (its
   * text keeps the direction it is typed in) or a picture.
   */
  persianLeaf: () => LanguageProps;
  /** For an English text inside a view marked Persian, which would otherwise pass for Persian. */
  englishText: () => LanguageProps;
  holdsPersian: typeof holdsPersian;
}

// A phone's screen reader takes the language from the text itself and the device's settings;
// views have no language of their own to set.
export const persianText: Persian = () => ({});
export const persianView: Persian = () => ({});
export const persianLeaf = (): LanguageProps => ({});
export const englishText = (): LanguageProps => ({});

export { holdsPersian } from './holdsPersian';

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<LanguageContract, typeof Side>;
