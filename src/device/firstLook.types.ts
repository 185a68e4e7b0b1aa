// The contract of the firstLook pair: its entry and both sides import it from here.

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
