// Type entry for TypeScript; the bundler picks urlLauncher.native.ts or urlLauncher.web.ts.
import type * as Native from './urlLauncher.native';
import type * as Web from './urlLauncher.web';
import type { BothSides } from './platformPair';

/** Whether the device can open the address outside the app. */
export type CanOpenOutside = (url: string) => Promise<boolean>;
/** Hands the address to the device's own handler for its scheme; fails when that fails. */
export type OpenOutside = (url: string) => Promise<void>;

export type UrlLauncherSide = BothSides<
  { canOpenOutside: CanOpenOutside; openOutside: OpenOutside },
  typeof Native,
  typeof Web
>;

export { canOpenOutside, openOutside } from './urlLauncher.native';
