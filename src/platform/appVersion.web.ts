import { buildVersion } from '../config';
import type { InstalledVersionName } from './appVersion';

/** A browser has no installed app to ask; the web build is the version of its build settings. */
export const installedVersionName: InstalledVersionName = () => buildVersion();
