// Type entry for TypeScript; the bundler picks appVersion.native.ts or appVersion.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './appVersion.native';
import type { AppVersionContract } from './appVersion.types';
import type * as Web from './appVersion.web';

export type { InstalledVersionName } from './appVersion.types';

export type AppVersionSide = BothSides<AppVersionContract, typeof Native, typeof Web>;

export { installedVersionName } from './appVersion.native';
