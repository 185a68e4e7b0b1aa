// Type entry for TypeScript; the bundler picks appTitle.native.ts or appTitle.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './appTitle.native';
import type { AppTitleContract } from './appTitle.types';
import type * as Web from './appTitle.web';

export type { SetAppTitle } from './appTitle.types';

export type AppTitleSide = BothSides<AppTitleContract, typeof Native, typeof Web>;

export { setAppTitle } from './appTitle.native';
