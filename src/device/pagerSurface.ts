// Type entry for TypeScript; the bundler picks pagerSurface.native.ts or pagerSurface.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './pagerSurface.native';
import type { PagerSurfaceContract } from './pagerSurface.types';
import type * as Web from './pagerSurface.web';

export type { UsePagerSurface, UseUnscrolledFrame } from './pagerSurface.types';

export type PagerSurfaceSide = BothSides<PagerSurfaceContract, typeof Native, typeof Web>;

export { usePagerSurface, useUnscrolledFrame } from './pagerSurface.native';
