// The contract of the screen pair: its entry and both sides import it from here.
export interface ScreenSize {
  width: number;
  height: number;
}

export type UseScreenSize = () => ScreenSize;

/** What both sides offer. */
export interface ScreenContract {
  useScreenSize: UseScreenSize;
}
