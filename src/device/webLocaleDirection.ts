import { isLocaleRTL as libraryIsLocaleRTL } from 'react-native-web/dist/modules/useLocale/isLocaleRTL';

import { APP_LOCALE } from './appLocale';

// react-native-web asks whether an element's language is written right to left for every
// element that names one, through `new Intl.Locale(locale).maximize()`. Its answer for a
// left-to-right language is not kept, and the first of those calls loads the browser's locale
// data: about 12 ms at 4x CPU inside the first screen's render. The two languages the app names
// are answered here, as the library answers them; any other goes to the library, whose answer
// is then kept whichever it is. metro.config.js puts this module in the library's place.

const answers = new Map<string, boolean>([
  ['fa', true],
  [APP_LOCALE, false],
]);

export function isLocaleRTL(locale: string): boolean {
  let rtl = answers.get(locale);
  if (rtl === undefined) {
    rtl = libraryIsLocaleRTL(locale);
    answers.set(locale, rtl);
  }
  return rtl;
}
