import { type GestureResponderEvent, PanResponder, type PanResponderInstance } from 'react-native';

import { clampView, type Size, toggleZoom, zoomAbout, type ZoomView } from './zoomMath';

/** Two taps closer than this, in time, make a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A tap moves less than this many points. */
const TAP_SLOP = 10;

interface Touch {
  pageX: number;
  pageY: number;
}

/**
 * The viewer's touch (and, in a browser, mouse) handling: one finger pans, two pinch, a double
 * tap toggles the zoom. It reports each new view through `onChange`; the screen holds it.
 */
export class ViewerGesture {
  readonly responder: PanResponderInstance;
  private view: ZoomView;
  private box: Size = { width: 0, height: 0 };
  /** The box's top-left corner in page coordinates, to turn touches into box points. */
  private origin = { x: 0, y: 0 };
  private picture: Size = { width: 0, height: 0 };
  private start: ZoomView;
  private startTouches: Touch[] = [];
  private moved = false;
  private lastTapAt = -Infinity;

  constructor(
    initial: ZoomView,
    private readonly onChange: (view: ZoomView) => void,
  ) {
    this.view = initial;
    this.start = initial;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        this.moved = false;
        // The picture layer takes no touches, so the target is the box itself.
        const { pageX, pageY, locationX, locationY } = e.nativeEvent;
        if ([pageX, pageY, locationX, locationY].every(Number.isFinite)) {
          this.origin = { x: pageX - locationX, y: pageY - locationY };
        }
        this.rebase(e);
      },
      onPanResponderMove: (e) => this.move(e),
      onPanResponderRelease: (e) => this.release(e),
      onPanResponderTerminationRequest: () => false,
    });
  }

  layout(box: Size, picture: Size): void {
    this.box = box;
    this.picture = picture;
    this.set(clampView(this.view, box, picture));
  }

  /** Multiplies the zoom about a point measured from the box's centre. */
  zoomBy(factor: number, point: { x: number; y: number }): void {
    this.set(zoomAbout(this.view, this.view.scale * factor, point, this.box, this.picture));
  }

  private set(view: ZoomView): void {
    if (view.scale === this.view.scale && view.x === this.view.x && view.y === this.view.y) return;
    this.view = view;
    this.onChange(view);
  }

  private touches(e: GestureResponderEvent): Touch[] {
    const list = e.nativeEvent.touches;
    return list && list.length > 0
      ? list.map((t) => ({ pageX: t.pageX, pageY: t.pageY }))
      : [e.nativeEvent];
  }

  private point(t: Touch) {
    return {
      x: t.pageX - this.origin.x - this.box.width / 2,
      y: t.pageY - this.origin.y - this.box.height / 2,
    };
  }

  // A finger added or lifted starts the gesture again from the present view.
  private rebase(e: GestureResponderEvent): void {
    this.start = this.view;
    this.startTouches = this.touches(e);
  }

  private move(e: GestureResponderEvent): void {
    const now = this.touches(e);
    if (now.length !== this.startTouches.length) {
      this.rebase(e);
      return;
    }
    const [a0, b0] = this.startTouches;
    const [a, b] = now;
    if (Math.hypot(a.pageX - a0.pageX, a.pageY - a0.pageY) > TAP_SLOP) this.moved = true;
    if (b && b0) {
      this.moved = true;
      const d0 = Math.hypot(b0.pageX - a0.pageX, b0.pageY - a0.pageY);
      const d = Math.hypot(b.pageX - a.pageX, b.pageY - a.pageY);
      if (d0 <= 0) return;
      const mid0 = this.point({
        pageX: (a0.pageX + b0.pageX) / 2,
        pageY: (a0.pageY + b0.pageY) / 2,
      });
      const mid = this.point({ pageX: (a.pageX + b.pageX) / 2, pageY: (a.pageY + b.pageY) / 2 });
      // Zoom about where the fingers started, then follow their midpoint.
      const zoomed = zoomAbout(
        this.start,
        this.start.scale * (d / d0),
        mid0,
        this.box,
        this.picture,
      );
      this.set(
        clampView(
          { ...zoomed, x: zoomed.x + mid.x - mid0.x, y: zoomed.y + mid.y - mid0.y },
          this.box,
          this.picture,
        ),
      );
      return;
    }
    this.set(
      clampView(
        {
          ...this.start,
          x: this.start.x + a.pageX - a0.pageX,
          y: this.start.y + a.pageY - a0.pageY,
        },
        this.box,
        this.picture,
      ),
    );
  }

  private release(e: GestureResponderEvent): void {
    if (this.moved) return;
    const at = Date.now();
    if (at - this.lastTapAt <= DOUBLE_TAP_MS) {
      this.lastTapAt = -Infinity;
      const t = e.nativeEvent;
      this.set(toggleZoom(this.view, this.point(t), this.box, this.picture));
      return;
    }
    this.lastTapAt = at;
  }
}
