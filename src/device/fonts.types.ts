// The contract of the fonts pair: its entry and both sides import it from here.
/**
 * Registers the families "dana", "dana-bold", "dast" and "sans1" and settles when the platform
 * has the ones the first frame draws with (all four on Android and iOS; "dana" and "dast" on the
 * web, where the other two load when a text first needs them); it fails when one of those
 * cannot be loaded.
 */
export type LoadAppFonts = () => Promise<void>;

/** What both sides offer. */
export interface FontsContract {
  loadAppFonts: LoadAppFonts;
}
