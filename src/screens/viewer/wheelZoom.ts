// Type entry for TypeScript; the bundler picks wheelZoom.native.ts or wheelZoom.web.ts.
import type { BothSides } from '../../device/platformPair';
import type * as Native from './wheelZoom.native';
import type { WheelZoomContract } from './wheelZoom.types';
import type * as Web from './wheelZoom.web';

export type { UseWheelZoom } from './wheelZoom.types';

export type WheelZoomSide = BothSides<WheelZoomContract, typeof Native, typeof Web>;

export { useWheelZoom } from './wheelZoom.native';
