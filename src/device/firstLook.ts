// The firstLook pair: the contract both sides keep and the phone side; the web side is
// firstLook.web.ts.

import type { PhoneSideOf } from './platformPair';
import type * as Side from './firstLook';

/** Takes away whatever the platform showed before the app's first frame; safe to call again. */
export type HandOverFirstLook = () => void;

/**
 * The page's first look as a person left it: in the page while it is up, or as it was when it
 * was taken away before any screen took its input (a first screen whose code came late). Null
 * where the platform draws none.
 */
export type FirstLookElement = () => HTMLElement | null;

/** Runs `carryOver` with the look just before the hand-over takes it away. */
export type BeforeFirstLookHandOver = (carryOver: (look: HTMLElement) => void) => void;

/** What both sides offer. */
export interface FirstLookContract {
  handOverFirstLook: HandOverFirstLook;
  firstLookElement: FirstLookElement;
  beforeFirstLookHandOver: BeforeFirstLookHandOver;
}

/** Phones show the native splash until the app's first frame; the splash module hides it. */
export const handOverFirstLook: HandOverFirstLook = () => {};

/** A splash takes no input. */
export const firstLookElement: FirstLookElement = () => null;

export const beforeFirstLookHandOver: BeforeFirstLookHandOver = () => {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<FirstLookContract, typeof Side>;
