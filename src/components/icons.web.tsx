import { createElement, type ReactElement } from 'react';

import type { AppIconProps, IconProps } from './icons.types';
import {
  ACCOUNT_GLYPHS,
  ARROW_LEFT,
  COMMENT_OUTLINE,
  DOTS_HORIZONTAL,
  GENDER_MALE,
  LINK,
  MAGNIFY,
  MESSAGE,
  PATHS,
  WEB,
  type AccountGlyph,
} from './iconPaths';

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

const svg = (size: number, testID: string | undefined, path: Record<string, unknown>) => (
  <SvgPath size={size} testID={testID} path={path} />
);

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

/** One of the account page's glyphs; `name` also serves tests that ask which one is drawn. */
export function AccountIcon({
  name,
  size = 24,
  color = '#757575',
}: IconProps & { name: AccountGlyph }) {
  return svg(size, `icon-${name}`, { d: ACCOUNT_GLYPHS[name], fill: color });
}

function glyph(d: string, defaultColor: string) {
  return function GlyphIcon({ size = 24, color = defaultColor }: IconProps) {
    return svg(size, undefined, { d, fill: color });
  };
}

export const SearchIcon = glyph(MAGNIFY, '#757575');
export const BackArrowIcon = glyph(ARROW_LEFT, '#FFFFFF');
export const MoreHorizontalIcon = glyph(DOTS_HORIZONTAL, '#FFFFFF');
export const MessageIcon = glyph(MESSAGE, '#FFFFFF');
export const GlobeIcon = glyph(WEB, '#757575');
export const MaleIcon = glyph(GENDER_MALE, '#757575');
export const LinkIcon = glyph(LINK, '#757575');
