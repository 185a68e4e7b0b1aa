// Type entry for TypeScript; the bundler picks GestureRoot.native.tsx or GestureRoot.web.tsx.
import type { BothSides } from './platformPair';
import type * as Native from './GestureRoot.native';
import type { GestureRootContract } from './GestureRoot.types';
import type * as Web from './GestureRoot.web';

export type { GestureRootProps, GestureRootComponent } from './GestureRoot.types';

export type GestureRootSide = BothSides<GestureRootContract, typeof Native, typeof Web>;

export { GestureRoot } from './GestureRoot.native';
