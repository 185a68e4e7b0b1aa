// Type entry for TypeScript; the bundler picks swipeSurface.native.ts or swipeSurface.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './swipeSurface.native';
import type { SwipeSurfaceContract } from './swipeSurface.types';
import type * as Web from './swipeSurface.web';

export type { SwipeSurfaceStyle } from './swipeSurface.types';

export type SwipeSurfaceSide = BothSides<SwipeSurfaceContract, typeof Native, typeof Web>;

export { SWIPE_SURFACE } from './swipeSurface.native';
