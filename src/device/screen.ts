// Type entry for TypeScript; the bundler picks screen.native.ts or screen.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './screen.native';
import type { ScreenContract } from './screen.types';
import type * as Web from './screen.web';

export type { ScreenSize, UseScreenSize } from './screen.types';

export type ScreenSide = BothSides<ScreenContract, typeof Native, typeof Web>;

export { useScreenSize } from './screen.native';
