import { useLayoutEffect } from 'react';

import type { DocumentLanguageContract, UseDocumentLanguage } from './documentLanguage';
import type { WebSideOf } from './platformPair';
import type * as Side from './documentLanguage.web';

// The page's template says only "en"; the app declares English (United States), and the
// elements that hold Persian say so themselves.
export const useDocumentLanguage: UseDocumentLanguage = (locale) => {
  useLayoutEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  }, [locale]);
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<DocumentLanguageContract, typeof Side>;
