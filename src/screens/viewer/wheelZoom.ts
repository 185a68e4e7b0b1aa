// Type entry for TypeScript; the bundler picks wheelZoom.native.ts or wheelZoom.web.ts.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { BothSides } from '../../platform/platformPair';
import type * as Native from './wheelZoom.native';
import type * as Web from './wheelZoom.web';
import type { WheelZoom } from './zoomMath';

/** Zooms the picture in `target` by wheel and trackpad pinch, where the platform has them. */
export type UseWheelZoom = (target: RefObject<View | null>, onZoom: WheelZoom) => void;

export type WheelZoomSide = BothSides<{ useWheelZoom: UseWheelZoom }, typeof Native, typeof Web>;

export { useWheelZoom } from './wheelZoom.native';
