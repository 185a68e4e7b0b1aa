// Type entry for TypeScript; the bundler picks keyboardTop.native.ts or keyboardTop.web.ts.
import type { BothSides } from '../platformPair';
import type * as Native from './keyboardTop.native';
import type * as Web from './keyboardTop.web';

/** Where the keyboard's top edge stands in the window, or null while nothing covers the foot. */
export type UseKeyboardTop = () => number | null;

export type KeyboardTopSide = BothSides<
  { useKeyboardTop: UseKeyboardTop },
  typeof Native,
  typeof Web
>;

export { useKeyboardTop } from './keyboardTop.native';
