import { useEffect, useRef } from 'react';

import type { WheelZoomContract, UseWheelZoom } from './wheelZoom';
import type { WebSideOf } from '../../device/platformPair';
import type * as Side from './wheelZoom.web';

// A trackpad pinch arrives as wheel events with ctrlKey and small deltas; a mouse wheel as
// larger steps. Both zoom about the pointer.
const WHEEL_RATE = 0.002;
const PINCH_RATE = 0.01;

export const useWheelZoom: UseWheelZoom = (target, onZoom) => {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    // react-native-web hands out the DOM element as the View's ref.
    const element = target.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      // React's own wheel listener is passive; only a listener of our own may stop the page scroll.
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const factor = Math.exp(-event.deltaY * (event.ctrlKey ? PINCH_RATE : WHEEL_RATE));
      latest.current(factor, {
        x: event.clientX - rect.left - rect.width / 2,
        y: event.clientY - rect.top - rect.height / 2,
      });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<WheelZoomContract, typeof Side>;
