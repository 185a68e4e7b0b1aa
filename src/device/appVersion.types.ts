// The contract of the appVersion pair: its entry and both sides import it from here.
/** The installed app's user-visible version name; fails when there is none to read. */
export type InstalledVersionName = () => string;

/** What both sides offer. */
export interface AppVersionContract {
  installedVersionName: InstalledVersionName;
}
