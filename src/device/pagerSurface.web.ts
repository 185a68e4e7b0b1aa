import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { PagerSurfaceContract } from './pagerSurface';
import type { WebSideOf } from './platformPair';
import type * as Side from './pagerSurface.web';

/** A mouse that moves further than this between press and release has dragged, not tapped. */
export const CLICK_SLOP_PX = 10;

const EDITABLE = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

function clipsSideways(el: HTMLElement): boolean {
  const overflow = getComputedStyle(el).overflowX;
  return overflow === 'hidden' || overflow === 'clip';
}

/**
 * Makes a swipeable pager behave in a browser as it does on a phone, for everything under
 * `surface`:
 * - a mouse swipes the pages as a finger does. The browser starts a text selection when the
 *   mouse is pressed over text, and the responder system ends the pager's gesture as soon as
 *   text is selected; so pressing the mouse outside a text field starts no selection;
 * - the click that ends a mouse drag reaches no one: react-native-web hands a click to the
 *   row's onPress although the pager took the drag;
 * - a box that clips its content sideways (the pager's frame) stays unscrolled. Focusing or
 *   typing in a field of a page that is still sliding in makes the browser scroll that frame
 *   to show the caret, which leaves every page and the tab bar shifted for good.
 */
export function usePagerSurface(surface: RefObject<View | null>): void {
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: { x: number; y: number } | null = null;
    let dragged = false;

    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      start = { x: event.clientX, y: event.clientY };
      dragged = false;
      const target = event.target;
      if (!(target instanceof Element && target.closest(EDITABLE))) event.preventDefault();
    };
    const onMove = (event: MouseEvent) => {
      if (!start || dragged) return;
      dragged =
        Math.abs(event.clientX - start.x) > CLICK_SLOP_PX ||
        Math.abs(event.clientY - start.y) > CLICK_SLOP_PX;
    };
    const onClick = (event: MouseEvent) => {
      if (dragged) {
        event.stopPropagation();
        event.preventDefault();
      }
      start = null;
      dragged = false;
    };
    // Capturing, so the guards run before any handler inside; moves are watched on the whole window because a drag may
    // leave the surface.
    node.addEventListener('mousedown', onDown, true);
    window.addEventListener('mousemove', onMove, true);
    node.addEventListener('click', onClick, true);
    const unscrolled = keepUnscrolled(node);
    return () => {
      node.removeEventListener('mousedown', onDown, true);
      window.removeEventListener('mousemove', onMove, true);
      node.removeEventListener('click', onClick, true);
      unscrolled();
    };
  }, [surface]);
}

/**
 * Keeps every box under `node` (itself included) that clips sideways at scroll offset 0; returns
 * the undoing. Such a box is still scrollable by the browser, which scrolls it to show what gets
 * the focus, and the box would then stay shifted under the app's own offsets.
 */
function keepUnscrolled(node: HTMLElement): () => void {
  const onScroll = (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.scrollLeft !== 0 && clipsSideways(target)) {
      target.scrollLeft = 0;
    }
  };
  // Capturing: the scrolls of inner boxes do not bubble.
  node.addEventListener('scroll', onScroll, true);
  return () => node.removeEventListener('scroll', onScroll, true);
}

/**
 * For a frame that places its pages itself (a carousel's strip): tabbing onto a page outside
 * the frame makes the browser scroll the frame towards it while the strip slides, and the
 * pictures then stay a few pixels off.
 */
export function useUnscrolledFrame(frame: RefObject<View | null>): void {
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    return keepUnscrolled(node);
  }, [frame]);
}

/** This side, held to the contract. */
export type WebSide = WebSideOf<PagerSurfaceContract, typeof Side>;
