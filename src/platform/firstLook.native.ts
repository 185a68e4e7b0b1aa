import type { HandOverFirstLook } from './firstLook.types';

/** Phones show the native splash until the app's first frame; the splash module hides it. */
export const handOverFirstLook: HandOverFirstLook = () => {};
