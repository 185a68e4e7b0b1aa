import Svg, { Path } from 'react-native-svg';

export interface IconProps {
  size?: number;
  color?: string;
}

// Thumbs-up outline: the Material Design Icons "thumb-up-outline" glyph (Apache License 2.0).
const THUMB_UP_OUTLINE =
  'M5,9V21H1V9H5M9,21A2,2 0 0,1 7,19V9C7,8.45 7.22,7.95 7.59,7.59L14.17,1L15.23,2.06C15.5,2.33 15.67,2.7 15.67,3.11L15.64,3.43L14.69,8H21C22.11,8 23,8.9 23,10V12C23,12.26 22.95,12.5 22.86,12.73L19.84,19.78C19.54,20.5 18.83,21 18,21H9M9,19H18.03L21,12V10H12.21L13.34,4.68L9,9.03V19Z';

// Outlined speech bubble whose tail hangs from the lower left corner; drawn as one stroke.
const COMMENT_OUTLINE =
  'M6,3H18A3,3 0 0,1 21,6V13A3,3 0 0,1 18,16H10L5,20.5V16A3,3 0 0,1 3,13V6A3,3 0 0,1 6,3Z';

export function ThumbUpOutlineIcon({ size = 24, color = '#757575' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={THUMB_UP_OUTLINE} fill={color} />
    </Svg>
  );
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
