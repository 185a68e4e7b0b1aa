// The wheelZoom pair: the contract both sides keep and the phone side; the web side is
// wheelZoom.web.ts.

import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelZoom } from './zoomMath';
import type { PhoneSideOf } from '../../device/platformPair';
import type * as Side from './wheelZoom';

/** Zooms the picture in `target` by wheel and trackpad pinch, where the platform has them. */
export type UseWheelZoom = (target: RefObject<View | null>, onZoom: WheelZoom) => void;

/** What both sides offer. */
export interface WheelZoomContract {
  useWheelZoom: UseWheelZoom;
}

// Phones have no wheel; pinching goes through the touch responder.
export const useWheelZoom: UseWheelZoom = () => {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<WheelZoomContract, typeof Side>;
