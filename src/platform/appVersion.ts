// Type entry for TypeScript; the bundler picks appVersion.native.ts or appVersion.web.ts.
import type * as Native from './appVersion.native';
import type * as Web from './appVersion.web';
import type { BothSides } from './platformPair';

/** The installed app's user-visible version name; fails when there is none to read. */
export type InstalledVersionName = () => string;

export type AppVersionSide = BothSides<
  { installedVersionName: InstalledVersionName },
  typeof Native,
  typeof Web
>;

export { installedVersionName } from './appVersion.native';
