// Brand colour 0xFFA82626 and the fonts the app carries.
export const BRAND = '#A82626';
/** The entry screen's brand word: the brand colour at alpha 0xCE, about 81 % opaque. */
export const BRAND_WORD_OPACITY = 0xce / 255;
/** The platform's standard blue (Material blue 500), the theme's primary colour. */
export const PRIMARY = '#2196F3';
/** A darker blue for text on light grey, where PRIMARY is too faint to read (contrast 2.9:1). */
export const PRIMARY_TEXT = '#1565C0';
/** What a spinner says to a screen reader. */
export const LOADING_LABEL = 'در حال بارگذاری';
export const GREY = '#757575';

export const FONTS = {
  dana: 'dana',
  dast: 'dast',
  sans1: 'sans1',
} as const;

/**
 * Bold text in "dana", drawn with the font's own bold face. iOS never thickens a custom face it
 * lacks (a bold weight there would come out regular), and the thickening that Android and
 * browsers do is coarser than the real face. The weight stays normal so nothing thickens the
 * bold face once more.
 */
export const DANA_BOLD = { fontFamily: 'dana-bold', fontWeight: 'normal' } as const;
