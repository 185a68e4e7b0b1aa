// The contract of the documentLanguage pair: its entry and both sides import it from here.

/** Declares `locale` as the language of the whole app while mounted. */
export type UseDocumentLanguage = (locale: string) => void;

/** What both sides offer. */
export interface DocumentLanguageContract {
  useDocumentLanguage: UseDocumentLanguage;
}
