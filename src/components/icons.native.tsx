import Svg, { Path } from 'react-native-svg';

import type { AppIconProps, IconProps } from './icons';
import { COMMENT_OUTLINE, PATHS } from './iconPaths';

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
