// Type entry for TypeScript; the bundler picks fonts.native.ts or fonts.web.ts.
import type * as Native from './fonts.native';
import type * as Web from './fonts.web';
import type { BothSides } from './platformPair';

/**
 * Registers the families "dana", "dana-bold", "dast" and "sans1" and settles when the platform
 * has the ones the first frame draws with (all four on Android and iOS; "dana" and "dast" on the
 * web, where the other two load when a text first needs them); it fails when one of those
 * cannot be loaded.
 */
export type LoadAppFonts = () => Promise<void>;

export type FontsSide = BothSides<{ loadAppFonts: LoadAppFonts }, typeof Native, typeof Web>;

export { loadAppFonts } from './fonts.native';
