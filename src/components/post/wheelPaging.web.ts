import { useEffect, useRef } from 'react';

import { CarouselWheel } from './carouselWheel';
import type { WheelPagingContract, UseWheelPaging } from './wheelPaging';
import type { WebSideOf } from '../../device/platformPair';
import type * as Side from './wheelPaging.web';

// A wheel reports lines in some browsers (Firefox's mouse wheel); a line is about this many
// pixels, for the carousel's measure of sideways travel.
const LINE_PX = 16;

export const useWheelPaging: UseWheelPaging = (frame, enabled, turn) => {
  const latest = useRef(turn);
  useEffect(() => {
    latest.current = turn;
  });
  useEffect(() => {
    // react-native-web hands out the DOM element as the View's ref.
    const element = frame.current as unknown as HTMLElement | null;
    if (!enabled || !element || typeof element.addEventListener !== 'function') return;
    const wheel = new CarouselWheel((step) => latest.current(step));
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // a pinch zooms the page
      const scale = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PX : 1;
      // A sideways swipe is the carousel's: the feed stays put and the browser does not take
      // it as its own back or forward gesture. A mostly vertical one still scrolls the feed.
      if (wheel.wheel(event.deltaX * scale, event.deltaY * scale)) event.preventDefault();
    };
    // React's own wheel listener is passive; only a listener of our own may cancel the event.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
      wheel.stop();
    };
  }, [frame, enabled]);
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<WheelPagingContract, typeof Side>;
