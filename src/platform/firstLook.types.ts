// The contract of the firstLook pair: its entry and both sides import it from here.

/** Takes away whatever the platform showed before the app's first frame; safe to call again. */
export type HandOverFirstLook = () => void;

/** What both sides offer. */
export interface FirstLookContract {
  handOverFirstLook: HandOverFirstLook;
}
