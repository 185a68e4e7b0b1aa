import type {
  FirstLookContract,
  BeforeFirstLookHandOver,
  FirstLookElement,
  HandOverFirstLook,
} from './firstLook';
import { LOOK_ID, LOOK_STYLE_ID } from './firstLookMarks';
import type { WebSideOf } from './platformPair';
import type * as Side from './firstLook.web';

// Written by scripts/firstLook.mjs into the page: the entry screen's first frame (one page per
// tab) or the brand's plain start, drawn before the script ran, over the app's root. What a
// person does in it is taken over by the entry screen (firstLookInput.web.ts, in that screen's
// chunk); this part, in every start's script, only takes the look away.

let left: HTMLElement | null = null;
let carryOver: ((look: HTMLElement) => void) | null = null;

export const firstLookElement: FirstLookElement = () =>
  (typeof document === 'undefined' ? null : document.getElementById(LOOK_ID)) ?? left;

export const beforeFirstLookHandOver: BeforeFirstLookHandOver = (run) => {
  carryOver = run;
};

/**
 * Called as the app's first frame is committed, before the browser paints it, so the page goes
 * from the look to the app in one frame, never through a blank one.
 */
export const handOverFirstLook: HandOverFirstLook = () => {
  const look = document.getElementById(LOOK_ID);
  if (look) {
    carryOver?.(look);
    carryOver = null;
    // Kept as it was left, for an entry screen that is drawn only after a retry.
    left = look;
    look.remove();
  }
  document.getElementById(LOOK_STYLE_ID)?.remove();
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<FirstLookContract, typeof Side>;
