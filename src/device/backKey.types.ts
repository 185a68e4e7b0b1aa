// The contract of the backKey pair: its entry and both sides import it from here.
/** `onBack` returns whether it handled the key; a key it leaves goes on to the platform. */
export type UseBackKey = (onBack: () => boolean) => void;

/** What both sides offer. */
export interface BackKeyContract {
  useBackKey: UseBackKey;
}
