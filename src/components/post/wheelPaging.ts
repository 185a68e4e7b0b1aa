// Type entry for TypeScript; the bundler picks wheelPaging.native.ts or wheelPaging.web.ts.
import type { BothSides } from '../../device/platformPair';
import type * as Native from './wheelPaging.native';
import type { WheelPagingContract } from './wheelPaging.types';
import type * as Web from './wheelPaging.web';

export type { UseWheelPaging } from './wheelPaging.types';

export type WheelPagingSide = BothSides<WheelPagingContract, typeof Native, typeof Web>;

export { useWheelPaging } from './wheelPaging.native';
