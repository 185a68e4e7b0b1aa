// Type entry for TypeScript; the bundler picks pinchSurface.native.ts or pinchSurface.web.ts.
import type { BothSides } from '../../device/platformPair';
import type * as Native from './pinchSurface.native';
import type { PinchSurfaceContract } from './pinchSurface.types';
import type * as Web from './pinchSurface.web';

export type { PinchSurfaceStyle } from './pinchSurface.types';

export type PinchSurfaceSide = BothSides<PinchSurfaceContract, typeof Native, typeof Web>;

export { PINCH_SURFACE } from './pinchSurface.native';
