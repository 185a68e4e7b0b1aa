import { buildVersion } from '../config';

/** A browser has no installed app to ask; the web build is the version of its build settings. */
export function installedVersionName(): string {
  return buildVersion();
}
