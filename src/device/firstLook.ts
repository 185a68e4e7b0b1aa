// Type entry for TypeScript; the bundler picks firstLook.native.ts or firstLook.web.ts.
import type * as Native from './firstLook.native';
import type { FirstLookContract } from './firstLook.types';
import type { BothSides } from './platformPair';
import type * as Web from './firstLook.web';

export type {
  BeforeFirstLookHandOver,
  FirstLookElement,
  HandOverFirstLook,
} from './firstLook.types';

export type FirstLookSide = BothSides<FirstLookContract, typeof Native, typeof Web>;

export { beforeFirstLookHandOver, firstLookElement, handOverFirstLook } from './firstLook.native';
