import { createElement, type ReactElement } from 'react';

import type { IconsContract, DrawPath } from './icons';
import type { WebSideOf } from '../device/platformPair';
import type * as Side from './icons.web';

// The web: a browser draws SVG itself, so the icons are plain <svg> elements and the SVG
// library (a large part of the bundle, here for nothing but these paths) stays out of it.

const BOX = { display: 'block', flexShrink: 0 } as const;

/** The <svg> of one path; a component of its own so tests find it by its testID. */
function SvgPath({
  size,
  testID,
  path,
}: {
  size: number;
  testID?: string;
  path: Record<string, unknown>;
}): ReactElement {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'data-testid': testID,
      'aria-hidden': true,
      focusable: 'false',
      style: BOX,
    },
    createElement('path', path),
  );
}

export const drawPath: DrawPath = ({ d, size, color, outline, testID }) => (
  <SvgPath
    size={size}
    testID={testID}
    path={
      outline
        ? {
            d,
            fill: 'none',
            stroke: color,
            strokeWidth: 2,
            strokeLinejoin: 'round',
            strokeLinecap: 'round',
          }
        : { d, fill: color }
    }
  />
);

/** This side, held to the contract. */
export type WebSide = WebSideOf<IconsContract, typeof Side>;
