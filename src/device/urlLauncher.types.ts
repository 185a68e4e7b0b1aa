// The contract of the urlLauncher pair: its entry and both sides import it from here.
/** Whether the device can open the address outside the app. */
export type CanOpenOutside = (url: string) => Promise<boolean>;
/** Hands the address to the device's own handler for its scheme; fails when that fails. */
export type OpenOutside = (url: string) => Promise<void>;

/** What both sides offer. */
export interface UrlLauncherContract {
  canOpenOutside: CanOpenOutside;
  openOutside: OpenOutside;
}
