// Type entry for TypeScript; the bundler picks urlLauncher.native.ts or urlLauncher.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './urlLauncher.native';
import type { UrlLauncherContract } from './urlLauncher.types';
import type * as Web from './urlLauncher.web';

export type { CanOpenOutside, OpenOutside } from './urlLauncher.types';

export type UrlLauncherSide = BothSides<UrlLauncherContract, typeof Native, typeof Web>;

export { canOpenOutside, openOutside } from './urlLauncher.native';
