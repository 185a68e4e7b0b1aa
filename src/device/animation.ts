// Type entry for TypeScript; the bundler picks animation.native.ts or animation.web.ts.
import type { AnimationContract } from './animation.types';
import type * as Native from './animation.native';
import type { BothSides } from './platformPair';
import type * as Web from './animation.web';

export type { AnimatedApi } from './animation.types';

export type AnimationSide = BothSides<AnimationContract, typeof Native, typeof Web>;

export { Animated } from './animation.native';
