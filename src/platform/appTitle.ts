// Type entry for TypeScript; the bundler picks appTitle.native.ts or appTitle.web.ts.
import type * as Native from './appTitle.native';
import type * as Web from './appTitle.web';
import type { BothSides } from './platformPair';

export type SetAppTitle = (title: string) => void;

export type AppTitleSide = BothSides<{ setAppTitle: SetAppTitle }, typeof Native, typeof Web>;

export { setAppTitle } from './appTitle.native';
