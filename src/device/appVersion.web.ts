import { buildVersion } from './buildVersion';
import type { InstalledVersionName } from './appVersion.types';

/** A browser has no installed app to ask; the web build is the version of its build settings. */
export const installedVersionName: InstalledVersionName = () => buildVersion();
