import type {
  BeforeFirstLookHandOver,
  FirstLookElement,
  HandOverFirstLook,
} from './firstLook.types';

/** Phones show the native splash until the app's first frame; the splash module hides it. */
export const handOverFirstLook: HandOverFirstLook = () => {};

/** A splash takes no input. */
export const firstLookElement: FirstLookElement = () => null;

export const beforeFirstLookHandOver: BeforeFirstLookHandOver = () => {};
