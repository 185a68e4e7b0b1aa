// Type entry for TypeScript; the bundler picks firstLookInput.native.ts or firstLookInput.web.ts.
import type * as Native from './firstLookInput.native';
import type { FirstLookInputContract } from './firstLookInput.types';
import type { BothSides } from './platformPair';
import type * as Web from './firstLookInput.web';

export type { FirstLookInput, TakeFirstLookInput } from './firstLookInput.types';

export type FirstLookInputSide = BothSides<FirstLookInputContract, typeof Native, typeof Web>;

export { takeFirstLookInput } from './firstLookInput.native';
