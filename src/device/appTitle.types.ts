// The contract of the appTitle pair: its entry and both sides import it from here.
export type SetAppTitle = (title: string) => void;

/** What both sides offer. */
export interface AppTitleContract {
  setAppTitle: SetAppTitle;
}
