// What the page's first look and the app agree on: the look is written by scripts/firstLook.mjs,
// its input is taken by the page's inline script (src/firstLookInPage.ts) and handed to the app
// by device/firstLook.web.ts.

/** The look's element, over the app's root until the app's first frame. */
export const LOOK_ID = 'kelvan-first-look';
export const LOOK_STYLE_ID = 'kelvan-first-look-style';

/**
 * On each field and button of the look: the test id of the app's own element in its place, so
 * what is typed or focused there finds its way to the same element of the app.
 */
export const LOOK_NAME = 'data-look';

/** On each of the look's pages, one per tab of the entry screen: the page's key. */
export const LOOK_PAGE = 'data-page';

/** On the look: the press made before the app was ready, as JSON (`LookPress`). */
export const LOOK_PRESS = 'data-press';

/** A button of the look pressed before the app could act on it. */
export interface LookPress {
  /** The test id of the app's button in its place. */
  control: string;
  /** The look's field texts at the press, by field. */
  texts: Record<string, string>;
}
