import type { LanguageProps, Persian } from './language.types';

// A phone's screen reader takes the language from the text itself and the device's settings;
// views have no language of their own to set.
export const persianText: Persian = () => ({});
export const persianView: Persian = () => ({});
export const persianLeaf = (): LanguageProps => ({});
export const englishText = (): LanguageProps => ({});

export { holdsPersian } from './holdsPersian';
