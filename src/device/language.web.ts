import { APP_LOCALE } from './appLocale';
import type { LanguageContract, LanguageProps, Persian } from './language';
import type { WebSideOf } from './platformPair';
import type * as Side from './language.web';

// react-native-web gives an element with a language and no direction the language's direction,
// and lays out the element's children by it. So every element names its direction: a text on a
// left-to-right screen keeps "auto" (the browser reads Persian right to left inside it, as it
// always did), one on a right-to-left screen "rtl"; a view keeps the direction around it.
export const persianText: Persian = (around) => ({
  lang: 'fa',
  dir: around === 'rtl' ? 'rtl' : 'auto',
});

export const persianView: Persian = (around) => ({ lang: 'fa', dir: around });

// A field's direction follows what is typed into it ("auto"), whatever the screen's, as before.
export const persianLeaf = (): LanguageProps => ({ lang: 'fa', dir: 'auto' });

export const englishText = (): LanguageProps => ({ lang: APP_LOCALE, dir: 'auto' });

export { holdsPersian } from './holdsPersian';

/** This side, held to the contract. */
export type WebSide = WebSideOf<LanguageContract, typeof Side>;
