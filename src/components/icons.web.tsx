import { createElement, type ReactElement } from 'react';

import type { AppIconProps, IconProps } from './icons';
import { COMMENT_OUTLINE, PATHS } from './iconPaths';

// The web: a browser draws SVG itself, so the icons are plain <svg> elements and the SVG
// library (a large part of the bundle, here for nothing but these paths) stays out of it.

const BOX = { display: 'block', flexShrink: 0 } as const;

function svg(
  size: number,
  testID: string | undefined,
  path: Record<string, unknown>,
): ReactElement {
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

/** One of the app's icons, a 24 by 24 unit path scaled to `size`. */
export function AppIcon({ name, size = 24, color = '#757575', testID }: AppIconProps) {
  return svg(size, testID, { d: PATHS[name], fill: color });
}

export function ThumbUpOutlineIcon({ size = 24, color = '#757575' }: IconProps) {
  return <AppIcon name="thumb-up-outline" size={size} color={color} />;
}

export function CommentOutlineIcon({ size = 24, color = '#757575' }: IconProps) {
  return svg(size, undefined, {
    d: COMMENT_OUTLINE,
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinejoin: 'round',
    strokeLinecap: 'round',
  });
}
