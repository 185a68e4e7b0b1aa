import type { HandOverFirstLook } from './firstLook.types';

// Written by scripts/firstLook.mjs into the page: the entry screen's first frame or the brand's
// plain start, drawn before the script ran, over the app's root.
const LOOK_ID = 'kelvan-first-look';
const LOOK_STYLE_ID = 'kelvan-first-look-style';

/**
 * Called as the app's first frame is committed, before the browser paints it, so the page goes
 * from the look to the app in one frame, never through a blank one.
 */
export const handOverFirstLook: HandOverFirstLook = () => {
  document.getElementById(LOOK_ID)?.remove();
  document.getElementById(LOOK_STYLE_ID)?.remove();
};
