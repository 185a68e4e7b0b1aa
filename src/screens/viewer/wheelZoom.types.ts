// The contract of the wheelZoom pair: its entry and both sides import it from here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelZoom } from './zoomMath';

/** Zooms the picture in `target` by wheel and trackpad pinch, where the platform has them. */
export type UseWheelZoom = (target: RefObject<View | null>, onZoom: WheelZoom) => void;

/** What both sides offer. */
export interface WheelZoomContract {
  useWheelZoom: UseWheelZoom;
}
