// The contract of the keyboardTop pair: its entry and both sides import it from here.
/** Where the keyboard's top edge stands in the window, or null while nothing covers the foot. */
export type UseKeyboardTop = () => number | null;

/** What both sides offer. */
export interface KeyboardTopContract {
  useKeyboardTop: UseKeyboardTop;
}
