// Type entry for TypeScript; the bundler picks documentLanguage.native.ts or
// documentLanguage.web.ts.
import type * as Native from './documentLanguage.native';
import type { DocumentLanguageContract } from './documentLanguage.types';
import type * as Web from './documentLanguage.web';
import type { BothSides } from './platformPair';

export type { UseDocumentLanguage } from './documentLanguage.types';

export type DocumentLanguageSide = BothSides<DocumentLanguageContract, typeof Native, typeof Web>;

export { useDocumentLanguage } from './documentLanguage.native';
