/*
 * Plays each script twice under fake timers, with the library and with the web driver, and expects
 * two identical lists of text entries. A script builds its values from the API it is handed,
 * starts runs and timers, and returns a reader; `trace` calls that reader before each step of the
 * clock and mixes the readings with the end reports as they come. A separate test renders the
 * driver's view and checks what it draws and when it skips drawing.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated as Library, Easing, InteractionManager, Platform } from 'react-native';

import { styleOf } from '../testing/screenQueries';
import type { AnimatedApi } from './animation';
import { Animated as WebDriver } from './animation.web';

// The web's own driver against the library it stands in for, run through the same scripts frame
// by frame: every value on every frame and every end report must be the same. Under jest the
// library swaps itself for a stand-in that jumps to the end; the real one runs here.
jest.mock('react-native-web/dist/exports/Platform', () => {
  // A plain require here would give back this mock, so the real module is fetched for its `OS` and
  // `select`.
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

type Read = () => number[];
type Script = (A: AnimatedApi, log: (entry: string) => void) => Read;

/** A value, interpolation or sum as it stands, read as the views read it. */
const now = (node: unknown) => (node as { __getValue(): number }).__getValue();

const FRAME_MS = 16;
/**
 * 70 frames of 16 ms cover 1120 ms, past the latest timer in the scripts, at 1000 ms; a longer
 * script needs more frames.
 */
const FRAMES = 70;

/** Each frame's values and, while runs hold them, how many interaction handles are open. */
function trace(A: AnimatedApi, script: Script): string[] {
  const entries: string[] = [];
  let frame = 0;
  let open = 0;
  const create = jest.spyOn(InteractionManager, 'createInteractionHandle');
  const clear = jest.spyOn(InteractionManager, 'clearInteractionHandle');
  // The new count doubles as the handle, so it is at least 1 and passes the driver's check for
  // null when the run ends.
  create.mockImplementation(() => ++open);
  clear.mockImplementation(() => void open--);
  const log = (entry: string) => entries.push(`${frame}: ${entry}`);
  try {
    const read = script(A, log);
    for (; frame < FRAMES; frame++) {
      // Readings come before the clock moves, so frame 10 is the state at 160 ms. An end reported
      // while the clock moves carries the number of the frame just read.
      const values = read().map((v) => v.toFixed(6));
      entries.push(`${frame}: ${values.join(' ')} (${open} held)`);
      act(() => jest.advanceTimersByTime(FRAME_MS));
    }
  } finally {
    create.mockRestore();
    clear.mockRestore();
  }
  return entries;
}

const ended = (log: (e: string) => void, name: string) => (r: { finished: boolean }) =>
  log(`${name} ended, finished ${r.finished}`);

const SCRIPTS: [string, Script][] = [
  [
    'a timing with the default curve and duration',
    (A, log) => {
      const v = new A.Value(0);
      A.timing(v, { toValue: 1, useNativeDriver: false }).start(ended(log, 'run'));
      return () => [now(v)];
    },
  ],
  [
    'a run turned round mid-way by a new run from where it stands',
    (A, log) => {
      const v = new A.Value(0);
      const easing = Easing.out(Easing.cubic);
      A.timing(v, { toValue: 300, duration: 220, easing, useNativeDriver: false }).start(
        ended(log, 'first'),
      );
      // At 90 ms the first run of 220 ms is under way; starting the second ends it with finished
      // false, and the second sets out from the value reached, not from 300.
      setTimeout(() => {
        A.timing(v, { toValue: 0, duration: 100, easing, useNativeDriver: false }).start(
          ended(log, 'second'),
        );
      }, 90);
      return () => [now(v)];
    },
  ],
  [
    'a value set during a run, and a run stopped with the value read back',
    (A, log) => {
      const v = new A.Value(5);
      A.timing(v, { toValue: 10, duration: 300, useNativeDriver: false }).start(ended(log, 'a'));
      // Ends run a early; run b, started at 200 ms with a 50 ms delay, then leaves from -2.
      setTimeout(() => v.setValue(-2), 100);
      setTimeout(() => {
        A.timing(v, { toValue: 40, duration: 300, delay: 50, useNativeDriver: false }).start(
          ended(log, 'b'),
        );
      }, 200);
      // Run b would last until about 550 ms. Its end is logged before the value, because the
      // callback runs after the stop.
      setTimeout(() => v.stopAnimation((at) => log(`stopped at ${at.toFixed(6)}`)), 420);
      return () => [now(v)];
    },
  ],
  [
    'runs in parallel, one stopped, the others with it',
    (A, log) => {
      const a = new A.Value(0);
      const b = new A.Value(1);
      const both = A.parallel([
        A.timing(a, {
          toValue: 1,
          duration: 250,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }),
        A.timing(b, { toValue: 0, duration: 500, useNativeDriver: false }),
      ]);
      both.start(ended(log, 'both'));
      // The unfinished end of a makes the parallel stop b as well, and `both` is reported once,
      // with finished false.
      setTimeout(() => a.stopAnimation(), 150);
      return () => [now(a), now(b)];
    },
  ],
  [
    'a pair of values run to a point, and added to another',
    (A, log) => {
      const xy = new A.ValueXY({ x: 30, y: -10 });
      const slide = new A.Value(100);
      // Starts at 100 + -10 = 90; once y reaches 0, at about 150 ms, it equals `slide`.
      const sum = A.add(slide, xy.y);
      A.timing(xy, { toValue: { x: 0, y: 0 }, duration: 150, useNativeDriver: false }).start(
        ended(log, 'xy'),
      );
      A.timing(slide, { toValue: 0, duration: 400, useNativeDriver: false }).start();
      return () => [now(xy.x), now(xy.y), now(sum)];
    },
  ],
  [
    'a loop of a sequence with delays, stopped on its third turn',
    (A, log) => {
      const v = new A.Value(0);
      const cycle = A.loop(
        A.sequence([
          A.delay(160),
          A.timing(v, {
            toValue: 1,
            duration: 300,
            easing: Easing.out(Easing.quad),
            useNativeDriver: false,
          }),
          A.timing(v, {
            toValue: 0,
            duration: 300,
            easing: Easing.in(Easing.quad),
            useNativeDriver: false,
          }),
          A.delay(160),
        ]),
      );
      cycle.start(ended(log, 'loop'));
      // One turn takes about 160 + 300 + 300 + 160 = 920 ms, so this falls in the delay that opens
      // the next turn. The stopped delay passes finished false up through the sequence, and the
      // loop reports it instead of starting over.
      setTimeout(() => cycle.stop(), 1000);
      return () => [now(v)];
    },
  ],
  [
    'interpolations over several points, clamped and extended',
    (A) => {
      const v = new A.Value(-0.2);
      A.timing(v, {
        toValue: 1.3,
        duration: 600,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      // At 0.7 the input is half way from 0.5 to 0.9, giving 0.25 + 0.5 * 0.45 = 0.475.
      const clamped = v.interpolate({
        inputRange: [0, 0.5, 0.9, 1],
        outputRange: [0, 0.25, 0.7, 1],
        extrapolate: 'clamp',
      });
      // With no extrapolation given the line carries on: -0.2 gives 0.94 and 1.3 gives 1.39.
      const extended = v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.3] });
      return () => [now(clamped), now(extended)];
    },
  ],
];

// The library it stands in for is react-native-web's; the phones' React Native is a later one
// (it holds no interaction handles any more), and the phones never run this driver.
const onTheWeb = Platform.OS === 'web' ? describe : describe.skip;

onTheWeb('the web driver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(SCRIPTS)('%s: the same values on every frame as the library', (_name, script) => {
    const library = trace(Library as unknown as AnimatedApi, script);
    // Fresh fake timers drop whatever the first trace left pending, so it cannot fire during the
    // second.
    jest.useRealTimers();
    jest.useFakeTimers();
    expect(trace(WebDriver, script)).toEqual(library);
  });

  test('a view draws the values of the moment over its own style, and follows them', () => {
    const v = new WebDriver.Value(0);
    const commits = jest.fn();
    const { UNSAFE_root } = render(
      React.createElement(
        React.Profiler,
        { id: 'box', onRender: commits },
        React.createElement(WebDriver.View, {
          testID: 'box',
          style: [
            { width: 10, opacity: 0.5 },
            { opacity: v, transform: [{ translateX: v }, { scale: 2 }] },
          ],
        }),
      ),
    );
    // Several nodes carry this testID, the outer ones with the style as passed in; the last is the
    // innermost, which has the resolved numbers.
    const drawn = () => UNSAFE_root.findAll((n) => n.props.testID === 'box').at(-1)!;
    expect(styleOf(drawn())).toEqual({
      width: 10,
      opacity: 0,
      transform: [{ translateX: 0 }, { scale: 2 }],
    });
    act(() => v.setValue(0.75));
    expect(styleOf(drawn())).toEqual({
      width: 10,
      opacity: 0.75,
      transform: [{ translateX: 0.75 }, { scale: 2 }],
    });
    // A value set to what the view shows draws nothing again.
    const drawnSoFar = commits.mock.calls.length;
    // `setValue` still notifies the view, which compares the value with the one it last drew.
    act(() => v.setValue(0.75));
    expect(commits).toHaveBeenCalledTimes(drawnSoFar);
  });
});
