import Svg, { Path } from 'react-native-svg';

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

/** One of the app's icons, a 24 by 24 unit path scaled to `size`. */
export function AppIcon({ name, size = 24, color = '#757575', testID }: AppIconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}

export function ThumbUpOutlineIcon({ size = 24, color = '#757575' }: IconProps) {
  return <AppIcon name="thumb-up-outline" size={size} color={color} />;
}

export function CommentOutlineIcon({ size = 24, color = '#757575' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={COMMENT_OUTLINE}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** One of the account page's glyphs; `name` also serves tests that ask which one is drawn. */
export function AccountIcon({
  name,
  size = 24,
  color = '#757575',
}: IconProps & { name: AccountGlyph }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={ACCOUNT_GLYPHS[name]} fill={color} />
    </Svg>
  );
}

function glyph(d: string, defaultColor: string) {
  return function GlyphIcon({ size = 24, color = defaultColor }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const SearchIcon = glyph(MAGNIFY, '#757575');
export const BackArrowIcon = glyph(ARROW_LEFT, '#FFFFFF');
export const MoreHorizontalIcon = glyph(DOTS_HORIZONTAL, '#FFFFFF');
export const MessageIcon = glyph(MESSAGE, '#FFFFFF');
export const GlobeIcon = glyph(WEB, '#757575');
export const MaleIcon = glyph(GENDER_MALE, '#757575');
export const LinkIcon = glyph(LINK, '#757575');
