// The icons pair: the contract both sides keep and the phone side; the web side is
// icons.web.tsx.
//
// The drawing of the app's icons, whose names, paths and colours are in iconCatalogue.tsx:
// react-native-svg on Android and iOS, and the browser's own <svg> on the web.

import type React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { PhoneSideOf } from '../device/platformPair';
import type * as Side from './icons';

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

export const drawPath: DrawPath = ({ d, size, color, outline, testID }) => (
  <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
    {outline ? (
      <Path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    ) : (
      <Path d={d} fill={color} />
    )}
  </Svg>
);

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<IconsContract, typeof Side>;
