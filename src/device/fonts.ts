// Type entry for TypeScript; the bundler picks fonts.native.ts or fonts.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './fonts.native';
import type { FontsContract } from './fonts.types';
import type * as Web from './fonts.web';

export type { LoadAppFonts } from './fonts.types';

export type FontsSide = BothSides<FontsContract, typeof Native, typeof Web>;

export { loadAppFonts } from './fonts.native';
