// Type entry for TypeScript; the bundler picks toggleButton.native.ts or toggleButton.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './toggleButton.native';
import type { ToggleButtonContract } from './toggleButton.types';
import type * as Web from './toggleButton.web';

export type { ToggleButton, ToggleProps } from './toggleButton.types';

export type ToggleButtonSide = BothSides<ToggleButtonContract, typeof Native, typeof Web>;

export { toggleButton } from './toggleButton.native';
