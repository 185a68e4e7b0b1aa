// Type entry for TypeScript; the bundler picks language.native.ts or language.web.ts.
import type * as Native from './language.native';
import type { LanguageContract } from './language.types';
import type * as Web from './language.web';
import type { BothSides } from './platformPair';

export type { Around, LanguageProps, Persian } from './language.types';

export type LanguageSide = BothSides<LanguageContract, typeof Native, typeof Web>;

export {
  englishText,
  holdsPersian,
  persianLeaf,
  persianText,
  persianView,
} from './language.native';
