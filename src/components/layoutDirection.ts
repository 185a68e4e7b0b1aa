// Type entry for TypeScript; the bundler picks layoutDirection.native.ts or layoutDirection.web.ts.
import type { BothSides } from '../device/platformPair';
import type * as Native from './layoutDirection.native';
import type { LayoutDirectionContract } from './layoutDirection.types';
import type * as Web from './layoutDirection.web';

export type { LayoutDirection, DirectionProps } from './layoutDirection.types';

export type LayoutDirectionSide = BothSides<LayoutDirectionContract, typeof Native, typeof Web>;

export { directionProps } from './layoutDirection.native';
