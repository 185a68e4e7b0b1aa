// The documentLanguage pair: the contract both sides keep and the phone side; the web side is
// documentLanguage.web.ts.
//
// documentLanguage.web.ts.

import type { PhoneSideOf } from './platformPair';
import type * as Side from './documentLanguage';

/** Declares `locale` as the language of the whole app while mounted. */
export type UseDocumentLanguage = (locale: string) => void;

/** What both sides offer. */
export interface DocumentLanguageContract {
  useDocumentLanguage: UseDocumentLanguage;
}

// A phone app has no document; its locale is the one its build declares.
export const useDocumentLanguage: UseDocumentLanguage = () => {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<DocumentLanguageContract, typeof Side>;
