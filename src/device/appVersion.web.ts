import { buildVersion } from './buildVersion';
import type { AppVersionContract, InstalledVersionName } from './appVersion';
import type { WebSideOf } from './platformPair';
import type * as Side from './appVersion.web';

/** A browser has no installed app to ask; the web build is the version of its build settings. */
export const installedVersionName: InstalledVersionName = () => buildVersion();

/** This side, held to the contract. */
export type WebSide = WebSideOf<AppVersionContract, typeof Side>;
