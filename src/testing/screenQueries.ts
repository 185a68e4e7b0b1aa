// Test-only queries that work on both jest projects. On the web project the test renderer holds
// react-native-web's DOM-shaped host elements, which the testing library's own queries do not
// understand, so these read the component props we pass (testID, onPress, style) instead.
import { act, type ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

export type Node = ReactTestInstance;

export function allByTestId(root: Node, id: string): Node[] {
  return root.findAll((n) => n.props.testID === id, { deep: true });
}

/** The outermost element carrying the testID. */
export function byTestId(root: Node, id: string): Node {
  const found = allByTestId(root, id);
  if (found.length === 0) throw new Error(`No element with testID "${id}"`);
  return found[0];
}

export function hasTestId(root: Node, id: string): boolean {
  return allByTestId(root, id).length > 0;
}

/** Every string rendered under the element, in order. */
export function textOf(node: Node): string {
  let out = '';
  const walk = (n: Node | string) => {
    if (typeof n === 'string') {
      out += n;
      return;
    }
    for (const c of n.children) walk(c);
  };
  walk(node);
  return out;
}

/** Calls the nearest onPress at or under the element, the way a tap would reach it. */
export function press(node: Node): void {
  const target = [node, ...node.findAll(() => true)].find(
    (n) => typeof n.props.onPress === 'function',
  );
  if (!target) throw new Error('Nothing to press');
  act(() => {
    target.props.onPress({ nativeEvent: {} });
  });
}

interface AnimatedLike {
  __getValue(): unknown;
}

function resolve(value: unknown): unknown {
  if (value && typeof value === 'object' && '__getValue' in value) {
    return (value as AnimatedLike).__getValue();
  }
  if (Array.isArray(value)) return value.map(resolve);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
  }
  return value;
}

/** The element's own style, flattened, with animated values read at this instant. */
export function styleOf(node: Node): Record<string, unknown> {
  const flat = StyleSheet.flatten(node.props.style) ?? {};
  return resolve(flat) as Record<string, unknown>;
}

/** One transform entry, such as the scale of a `[{ scale }]` transform. */
export function transformOf(node: Node, key: string): number {
  const transform = (styleOf(node).transform ?? []) as Record<string, number>[];
  const entry = transform.find((t) => key in t);
  if (!entry) throw new Error(`No ${key} in the transform`);
  return entry[key];
}

interface TouchRecord {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

const RESPONDER_PROPS = [
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onResponderGrant',
];

/** The element whose responder handlers take the gesture: `node`, or the first one inside it. */
function responderOf(node: Node): Node {
  const has = (n: Node) => RESPONDER_PROPS.some((key) => typeof n.props[key] === 'function');
  return has(node) ? node : (node.findAll(has)[0] ?? node);
}

/**
 * Walks one finger (or mouse) along `path` over an element that carries responder handlers (or
 * holds one that does, as a view with pan handlers on an inner view), feeding them what the
 * responder system would: capture and bubble checks until one claims the gesture, then moves
 * and the release. Returns whether the element took the gesture. Both jest projects keep the
 * responder props on the component, so this works on either.
 */
export function drag(node: Node, path: [number, number][], stepMs = 16): boolean {
  const p = responderOf(node).props;
  let t = 1000;
  const [x0, y0] = path[0];
  const record: TouchRecord = {
    touchActive: true,
    startPageX: x0,
    startPageY: y0,
    startTimeStamp: t,
    currentPageX: x0,
    currentPageY: y0,
    currentTimeStamp: t,
    previousPageX: x0,
    previousPageY: y0,
    previousTimeStamp: t,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [record],
  };
  const event = () => {
    const touch = {
      pageX: record.currentPageX,
      pageY: record.currentPageY,
      identifier: 0,
      timestamp: t,
    };
    return {
      nativeEvent: {
        ...touch,
        touches: record.touchActive ? [touch] : [],
        changedTouches: [touch],
      },
      touchHistory,
      preventDefault() {},
      stopPropagation() {},
      persist() {},
    };
  };
  let granted = false;
  act(() => {
    const start = event();
    p.onStartShouldSetResponderCapture?.(start);
    if (p.onStartShouldSetResponder?.(start)) {
      granted = true;
      p.onResponderGrant?.(start);
    }
    for (const [x, y] of path.slice(1)) {
      t += stepMs;
      Object.assign(record, {
        previousPageX: record.currentPageX,
        previousPageY: record.currentPageY,
        previousTimeStamp: record.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: t,
      });
      touchHistory.mostRecentTimeStamp = t;
      const move = event();
      if (
        !granted &&
        (p.onMoveShouldSetResponderCapture?.(move) || p.onMoveShouldSetResponder?.(move))
      ) {
        granted = true;
        p.onResponderGrant?.(move);
      }
      if (granted) p.onResponderMove?.(move);
    }
    t += stepMs;
    record.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    touchHistory.mostRecentTimeStamp = t;
    if (granted) p.onResponderRelease?.(event());
  });
  return granted;
}

/** A straight path from `from` by (dx, dy) in `steps` equal moves. */
export function line(from: [number, number], dx: number, dy: number, steps = 10) {
  return Array.from({ length: steps + 1 }, (_, i): [number, number] => [
    from[0] + (dx * i) / steps,
    from[1] + (dy * i) / steps,
  ]);
}

/**
 * A drag by (dx, dy) from (100, 300), in `steps` equal moves over `ms` milliseconds, then the
 * release; whether the element took the gesture.
 */
export function dragBy(node: Node, dx: number, dy: number, ms = 300, steps = 5): boolean {
  return drag(node, line([100, 300], dx, dy, steps), ms / steps);
}

/**
 * A tap on the Pressable that carries the testID: it reaches the action only when the Pressable
 * has one, as a real tap would (a disabled or busy button has none).
 */
export function tap(root: Node, id: string): void {
  const pressable = root.find((n) => n.props.testID === id && typeof n.props.style === 'function');
  const onPress = pressable.props.onPress;
  if (typeof onPress === 'function') act(() => onPress({ nativeEvent: {} }));
}
