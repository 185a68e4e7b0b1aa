import type { AppTitleContract, SetAppTitle } from './appTitle';
import type { WebSideOf } from './platformPair';
import type * as Side from './appTitle.web';

/** The brand word, which the page carries when the app gives no title of its own. */
const BRAND_TITLE = 'کلوان';

/**
 * The browser tab shows the application title. The app's title is empty, which on a phone shows
 * nothing, but on the web would leave the page and its tab without any name for a screen reader
 * or a list of tabs; the brand word stands in then.
 */
export const setAppTitle: SetAppTitle = (title) => {
  document.title = title === '' ? BRAND_TITLE : title;
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<AppTitleContract, typeof Side>;
