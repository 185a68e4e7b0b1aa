import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelZoom } from './zoomMath';

// Phones have no wheel; pinching goes through the touch responder.
export function useWheelZoom(_target: RefObject<View | null>, _onZoom: WheelZoom): void {}
