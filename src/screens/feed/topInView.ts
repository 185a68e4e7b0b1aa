import { type RefObject, useEffect } from 'react';
import type { FlatList, View } from 'react-native';

import type { Feed } from '../../models/Feed';

/** A card whose top is to be in view once the list has laid out again. */
export interface TopInView {
  card: View;
}

/** Where the list stands, from its own scroll and layout events. */
export interface ListWindow {
  offset: number;
  height: number;
}

// The list lays the shorter cards out over a frame or two (each cell reports its new size, and
// the virtualised list moves the ones below): look again for as many frames.
const SETTLE_FRAMES = 3;

interface WithInnerView {
  getInnerViewRef?: () => View | null;
}

/**
 * Once the list has laid out again after a request, scrolls it so that the card's top stands at
 * the top of the list's window, unless the top is in the window already.
 */
export function useTopInView(
  list: RefObject<FlatList<Feed> | null>,
  place: RefObject<ListWindow>,
  request: TopInView | null | undefined,
): void {
  useEffect(() => {
    if (!request) return;
    let frame = 0;
    let stopped = false;
    const look = (framesLeft: number) => {
      const scroll = list.current?.getNativeScrollRef() as WithInnerView | null | undefined;
      const content = scroll?.getInnerViewRef?.();
      if (!content) return;
      request.card.measureLayout(content, (_x, top) => {
        if (stopped) return;
        const { offset, height } = place.current;
        if (top < offset || top >= offset + height) {
          place.current.offset = top;
          list.current?.scrollToOffset({ offset: top, animated: false });
        }
        if (framesLeft > 0) frame = requestAnimationFrame(() => look(framesLeft - 1));
      });
    };
    frame = requestAnimationFrame(() => look(SETTLE_FRAMES));
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [list, place, request]);
}
