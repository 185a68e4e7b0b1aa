import { useLayoutEffect } from 'react';

import type { UseDocumentLanguage } from './documentLanguage.types';

// The page's template says only "en"; the app declares English (United States), and the
// elements that hold Persian say so themselves.
export const useDocumentLanguage: UseDocumentLanguage = (locale) => {
  useLayoutEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  }, [locale]);
};
