import Svg, { Path } from 'react-native-svg';

import type { DrawPath } from './icons.types';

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
