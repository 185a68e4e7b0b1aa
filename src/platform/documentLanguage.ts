// Type entry for TypeScript; the bundler picks documentLanguage.native.ts or
// documentLanguage.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './documentLanguage.native';
import type * as Web from './documentLanguage.web';

/** Declares `locale` as the language of the whole app while mounted. */
export type UseDocumentLanguage = (locale: string) => void;

export type DocumentLanguageSide = BothSides<
  { useDocumentLanguage: UseDocumentLanguage },
  typeof Native,
  typeof Web
>;

export { useDocumentLanguage } from './documentLanguage.native';
