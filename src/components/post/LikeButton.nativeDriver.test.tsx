import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { LikeButton } from './LikeButton';
import { byTestId, press } from '../../testing/screenQueries';

// On a phone the like animation runs on the native driver: the UI thread receives the animated
// nodes' configs and the timing's precomputed frames, and nothing else. This plays the UI
// thread's part from exactly what React Native sent it, so a curve placed where the native side
// drops it (an interpolation's `easing`) shows here as a straight-line growth.
// The web build has no native driver; there the JS-driven test in LikeButton.test.tsx stands.

type Config = Record<string, any>;
type NativeMock = Record<string, jest.Mock>;

const FRAME_MS = 1000 / 60;

interface Start {
  at: number;
  nodeTag: number;
  config: Config;
}

function nativeSide() {
  const native = NativeModules.NativeAnimatedModule as NativeMock;
  const starts: Start[] = [];
  native.startAnimatingNode.mockImplementation((_id: number, nodeTag: number, config: Config) => {
    // The animation keeps running; the test reads where it stands.
    starts.push({ at: Date.now(), nodeTag, config });
  });

  const nodes = () => new Map(native.createAnimatedNode.mock.calls.map(([tag, c]) => [tag, c]));
  const parentOf = (child: number) =>
    native.connectAnimatedNodes.mock.calls.find(([, c]) => c === child)?.[0] as number;

  /** The value node's value at `t`, each run starting from where the one before it stood. */
  function valueAt(valueTag: number, t: number): number {
    let run: { at: number; from: number; frames: number[]; to: number } | null = null;
    const at = (time: number) => {
      if (!run) return nodes().get(valueTag)!.value as number;
      const i = Math.min(run.frames.length - 1, Math.floor((time - run.at) / FRAME_MS));
      return run.from + run.frames[i] * (run.to - run.from);
    };
    for (const s of starts.filter((x) => x.nodeTag === valueTag && x.at <= t)) {
      expect(s.config.type).toBe('frames');
      run = { at: s.at, from: at(s.at), frames: s.config.frames, to: s.config.toValue };
    }
    return at(t);
  }

  /** The icon's scale now, through the transform's interpolation node as the UI thread reads it. */
  function scale(): number {
    const all = nodes();
    const transform = [...all.values()].find((c) => c.type === 'transform');
    const entry = transform!.transforms.find((x: Config) => x.property === 'scale');
    const interpolation = all.get(entry.nodeTag)!;
    expect(interpolation.type).toBe('interpolation');
    const v = valueAt(parentOf(entry.nodeTag), Date.now());
    const { inputRange: i, outputRange: o } = interpolation;
    let k = 0;
    while (k < i.length - 2 && v > i[k + 1]) k++;
    return o[k] + ((v - i[k]) / (i[k + 1] - i[k])) * (o[k + 1] - o[k]);
  }

  return { scale };
}

// The standard ease-in-out curve, the cubic Bézier (0.42, 0, 0.58, 1), at time fraction x.
function easeInOut(x: number): number {
  const bez = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 60; n++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/**
 * The scale the curve gives after `ms` of a 300 ms growth, with one frame of slack on the side
 * the drawing lags: behind on the way up, ahead on the way back.
 */
function expectCurveAt(actual: number, ms: number, way: 'up' | 'back' = 'up') {
  const at = (t: number) => 1 + 0.3 * easeInOut(Math.min(1, Math.max(0, t / 300)));
  const [low, high] = way === 'up' ? [ms - FRAME_MS, ms] : [ms, ms + FRAME_MS];
  expect(actual).toBeGreaterThanOrEqual(at(low) - 1e-9);
  expect(actual).toBeLessThanOrEqual(at(high) + 1e-9);
}

const onPhones = Platform.OS === 'web' ? describe.skip : describe;

onPhones('LikeButton on the native driver', () => {
  let ui: ReturnType<typeof nativeSide>;
  const tap = () => press(byTestId(screen.UNSAFE_root, 'like-button'));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    ui = nativeSide();
  });
  afterEach(() => jest.useRealTimers());

  test('the growth the UI thread draws follows the ease-in-out curve', () => {
    render(<LikeButton initialCount={0} />);
    tap();
    wait(75);
    // A straight line would stand at 1.075 here.
    expect(ui.scale()).toBeLessThan(1.06);
    expectCurveAt(ui.scale(), 75);
    wait(75);
    expectCurveAt(ui.scale(), 150);
    wait(75);
    expect(ui.scale()).toBeGreaterThan(1.225);
    expectCurveAt(ui.scale(), 225);
    wait(100);
    expect(ui.scale()).toBeCloseTo(1.3, 5);
  });

  test('a second tap mid-growth turns round on the same curve, in the time travelled', () => {
    render(<LikeButton initialCount={7} />);
    tap();
    wait(120);
    expectCurveAt(ui.scale(), 120);
    tap();
    // 60 ms back from 120 ms of growth stands where 60 ms of growth stood.
    wait(60);
    expectCurveAt(ui.scale(), 60, 'back');
    wait(60 + FRAME_MS);
    expect(ui.scale()).toBeCloseTo(1, 5);
  });
});
