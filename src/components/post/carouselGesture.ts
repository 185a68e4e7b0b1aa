import {
  Easing,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderInstance,
} from 'react-native';

import { Animated } from '../../device/animation';
import { USE_NATIVE_DRIVER } from '../nativeDriver';
import { dragOffset, isHorizontalDrag, pageAfterDrag } from './carouselPaging';

export const SETTLE_MS = 220;

/**
 * The swipe state of one carousel, kept outside React: the page, the strip's offset and what
 * the gesture under way has done. Nothing here needs a re-render; the offset is animated.
 */
// The handler names a pan responder puts on its view on this platform, read once.
const HANDLER_NAMES = Object.keys(
  PanResponder.create({}).panHandlers,
) as (keyof GestureResponderHandlers)[];

export class CarouselGesture {
  readonly offset = new Animated.Value(0);
  /**
   * Stand-ins for the pan responder's handlers: the responder itself is made by the first touch
   * that reaches the carousel, so a feed of cards that are only scrolled past makes none.
   */
  readonly panHandlers: GestureResponderHandlers;
  private made: PanResponderInstance | null = null;
  private page = 0;
  private count = 0;
  private width = 0;
  /** Set once a gesture turns into a drag, so the press that may end it opens nothing. */
  private dragged = false;
  /** The responder is granted only after the slop is crossed; this counts that stretch. */
  private dxAtGrant = 0;

  constructor() {
    const handlers: Record<string, (event: never) => unknown> = {};
    for (const name of HANDLER_NAMES) {
      handlers[name] = (event: never) =>
        (this.responder().panHandlers[name] as (e: never) => unknown)(event);
    }
    this.panHandlers = handlers as GestureResponderHandlers;
  }

  /** Whether the pan responder has been made, that is, whether the carousel was ever touched. */
  get touched(): boolean {
    return this.made !== null;
  }

  private responder(): PanResponderInstance {
    this.made ??= this.makeResponder();
    return this.made;
  }

  private makeResponder(): PanResponderInstance {
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.dragged = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (this.count < 2 || !isHorizontalDrag(g.dx, g.dy)) return false;
        this.dxAtGrant = g.dx;
        return true;
      },
      onPanResponderGrant: () => {
        this.dragged = true;
        this.offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        this.offset.setValue(dragOffset(this.page, this.count, this.dxAtGrant + g.dx, this.width));
      },
      onPanResponderRelease: (_e, g) => this.settle(this.dxAtGrant + g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => this.settle(this.dxAtGrant + g.dx, g.vx),
      // Once a sideways swipe is under way, keep it rather than hand it to the list.
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Follows the carousel's size and page count; a new width keeps the page in view. */
  layout(count: number, width: number): void {
    this.count = count;
    if (width !== this.width) {
      this.width = width;
      this.offset.setValue(this.page * width);
    }
  }

  /** Whether a press on a page is a tap, not the end of a drag. */
  isTap(): boolean {
    return !this.dragged;
  }

  stop(): void {
    this.offset.stopAnimation();
  }

  /**
   * Brings a page into place as a finished swipe would, for a page reached another way: the
   * keyboard's focus moving onto a picture that is out of sight.
   */
  show(page: number): void {
    const next = Math.min(Math.max(page, 0), Math.max(0, this.count - 1));
    if (next === this.page) return;
    this.page = next;
    this.moveToPage();
  }

  /** Turns one page on, or back (-1), as a finished swipe would; stops at either end. */
  turn(step: 1 | -1): void {
    this.show(this.page + step);
  }

  private settle(dx: number, vx: number): void {
    this.page = pageAfterDrag(this.page, this.count, dx, vx, this.width);
    this.moveToPage();
  }

  private moveToPage(): void {
    Animated.timing(this.offset, {
      toValue: this.page * this.width,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }
}
