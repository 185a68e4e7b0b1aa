// The contract of the GestureRoot pair: its entry and both sides import it from here.
import type React from 'react';

export interface GestureRootProps {
  children: React.ReactNode;
}

/**
 * Fills its parent (flex 1) and lets the gesture library's handlers work anywhere below it, on
 * the platforms that need a root view for them.
 */
export type GestureRootComponent = (props: GestureRootProps) => React.ReactElement;

/** What both sides offer. */
export interface GestureRootContract {
  GestureRoot: GestureRootComponent;
}
