// Type entry for TypeScript; the bundler picks pagerSurface.native.ts or pagerSurface.web.ts.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type * as Native from './pagerSurface.native';
import type { BothSides } from './platformPair';
import type * as Web from './pagerSurface.web';

/** Fits the surface under a swipeable pager to its platform; attached for the view's life. */
export type UsePagerSurface = (surface: RefObject<View | null>) => void;

export type PagerSurfaceSide = BothSides<
  { usePagerSurface: UsePagerSurface },
  typeof Native,
  typeof Web
>;

export { usePagerSurface } from './pagerSurface.native';
