import type { WebSideOf } from './platformPair';
import type { SetBarIcons, SystemBarsContract } from './systemBars';
import type * as Side from './systemBars.web';

/**
 * The browser draws its own bars around the page, and a page cannot colour their icons. (The
 * status bar package's own web side does nothing either; this keeps it and the navigation bar's
 * package out of the web bundle, where their imports stayed with nothing left to use them.)
 */
export const setBarIcons: SetBarIcons = () => {};

/** This side, held to the contract. */
export type WebSide = WebSideOf<SystemBarsContract, typeof Side>;
