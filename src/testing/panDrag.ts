// Test-only: plays a one-finger drag into the responder props that PanResponder puts on a view.
// Both jest projects keep those props on the component, so this works on either.
import { act, type ReactTestInstance } from 'react-test-renderer';

interface Point {
  x: number;
  y: number;
  t: number;
}

function touchEvent(start: Point, previous: Point, current: Point, active: boolean) {
  const touch = { identifier: 0, pageX: current.x, pageY: current.y, timestamp: current.t };
  return {
    nativeEvent: {
      ...touch,
      touches: active ? [touch] : [],
      changedTouches: [touch],
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.t,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: current.t,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
    preventDefault() {},
    stopPropagation() {},
    persist() {},
  };
}

/**
 * Drags the finger by (dx, dy) in `steps` moves over `ms` milliseconds and lets go. Returns
 * whether the view claimed the gesture (on the touch or on the first move).
 */
export function drag(
  node: ReactTestInstance,
  dx: number,
  dy: number,
  ms = 300,
  steps = 5,
): boolean {
  const target = [node, ...node.findAll(() => true)].find(
    (n) => typeof n.props.onResponderGrant === 'function',
  );
  if (!target) throw new Error('No pan handlers on the view');
  const p = target.props;
  const start = { x: 100, y: 300, t: 1000 };
  let previous = start;
  const at = (i: number) => ({
    x: start.x + (dx * i) / steps,
    y: start.y + (dy * i) / steps,
    t: start.t + (ms * i) / steps,
  });
  let claimed = false;
  act(() => {
    const down = touchEvent(start, start, start, true);
    // The responder system asks the capture phase first; PanResponder keeps its gesture there.
    p.onStartShouldSetResponderCapture?.(down);
    claimed = Boolean(p.onStartShouldSetResponder?.(down));
    if (claimed) p.onResponderGrant(down);
    for (let i = 1; i <= steps; i++) {
      const point = at(i);
      const move = touchEvent(start, previous, point, true);
      if (!claimed) {
        p.onMoveShouldSetResponderCapture?.(move);
        claimed = Boolean(p.onMoveShouldSetResponder?.(move));
        if (claimed) p.onResponderGrant(move);
      }
      if (claimed) p.onResponderMove(move);
      previous = point;
    }
    if (claimed) p.onResponderRelease(touchEvent(start, previous, previous, false));
  });
  return claimed;
}
