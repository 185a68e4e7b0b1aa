// Type entry for TypeScript; the bundler picks GestureRoot.native.tsx or GestureRoot.web.tsx.
import type React from 'react';

import type * as Native from './GestureRoot.native';
import type * as Web from './GestureRoot.web';
import type { BothSides } from './platformPair';

export interface GestureRootProps {
  children: React.ReactNode;
}

/**
 * Fills its parent (flex 1) and lets the gesture library's handlers work anywhere below it, on
 * the platforms that need a root view for them.
 */
export type GestureRootComponent = (props: GestureRootProps) => React.ReactElement;

export type GestureRootSide = BothSides<
  { GestureRoot: GestureRootComponent },
  typeof Native,
  typeof Web
>;

export { GestureRoot } from './GestureRoot.native';
