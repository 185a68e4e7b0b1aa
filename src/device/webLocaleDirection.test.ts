/*
 * Compares the app's isLocaleRTL with the library's over seeded, passed-on and malformed locales,
 * then spies on Intl.Locale to show the seeded two bypass it.
 */
import { isLocaleRTL as library } from 'react-native-web/dist/modules/useLocale/isLocaleRTL';

import { APP_LOCALE } from './appLocale';
import { isLocaleRTL } from './webLocaleDirection';

test.each(['fa', APP_LOCALE, 'ar', 'he', 'de-DE', 'fa-Latn', 'not a locale!'])(
  '%s: the same answer as react-native-web gives',
  (locale) => {
    expect(isLocaleRTL(locale)).toBe(library(locale));
  },
);

test("the app's own two languages are answered without the browser's locale data", () => {
  const locale = jest.spyOn(Intl, 'Locale');
  try {
    expect([isLocaleRTL('fa'), isLocaleRTL(APP_LOCALE)]).toEqual([true, false]);
    expect(locale).not.toHaveBeenCalled();
  } finally {
    // Restored even after a failed expectation, or the spy would outlive this test.
    locale.mockRestore();
  }
});
