// The contract of the icons pair: its entry and both sides import it from here.
import type React from 'react';

/**
 * One path on a 24-unit square, scaled to `size` by `size`: filled with `color`, or, as an
 * outline, stroked 2 units wide in `color` with round joins and ends.
 */
export interface PathDrawing {
  d: string;
  size: number;
  color: string;
  outline: boolean;
  testID?: string;
}

export type DrawPath = (drawing: PathDrawing) => React.ReactElement;

/** What both sides offer. */
export interface IconsContract {
  drawPath: DrawPath;
}
