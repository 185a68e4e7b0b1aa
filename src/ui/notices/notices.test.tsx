/*
 * Mounts the notice host and drives the shared queue through its public functions, checking on a
 * fake clock which panel is drawn, where it sits and when it goes. The queue is module state, so
 * withFakeTimers empties it before each test. Requests run inside act, and advance then moves
 * queue timers and animation frames together, which lets a test read a panel's translateY halfway
 * through a slide. The suites cover timing, swipes, looks and the Android blur in turn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import React, { useRef } from 'react';
import { Platform, View } from 'react-native';

import {
  byTestId,
  dragBy,
  hasTestId,
  styleOf,
  textOf,
  transformOf,
} from '../../testing/screenQueries';
import { DANA_BOLD } from '../../theme';
import {
  BlurTarget,
  dismissNotice,
  isNoticeShowing,
  NoticeHost,
  NOTICE_SLIDE_MS,
  NOTICE_STAY_MS,
  NOTICE_SWIPE_EXIT_MS,
  resetNotices,
  showTitledNotice,
  Snack,
} from '.';

// Under jest react-native-web swaps Animated for a stand-in that jumps to the end; run the real one.
jest.mock('react-native-web/dist/exports/Platform', () => {
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  // OS and select stay the real ones so platform branches behave as usual; only isTesting is
  // forced off. The __esModule flag makes a default import resolve to this object.
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

const root = () => screen.UNSAFE_root;
/** Lets time pass frame by frame, so effects start when the screen would really draw. */
function advance(ms: number): void {
  let left = ms;
  while (left > 0) {
    // The last step is cut to what is left, so the total is exact: 500 ms runs as 31 steps of 16
    // and one of 4. Checks 1 ms before a phase change rely on this.
    const step = Math.min(16, left);
    // One act per frame flushes renders and effects before the next frame; a single act around the
    // whole span would hold them back to its end.
    act(() => jest.advanceTimersByTime(step));
    left -= step;
  }
}
const panel = (id = 'snack') => byTestId(root(), id);
const offset = (id = 'snack') => transformOf(panel(id), 'translateY');

// The hooks sit inside a describe so they run before the testing library's own clean-up, which
// needs real timers on the web project.
function withFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    // Runs after the fake clock is installed. Without it, a notice or waiting request left by one
    // test would show up in the next.
    resetNotices();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

describe('notice queue and timing', () => {
  withFakeTimers();

  test('three notices asked for at once show one after another, each 1 s in, 3 s up, 1 s out', () => {
    render(<NoticeHost />);
    act(() => {
      Snack('یک');
      Snack('دو');
      showTitledNotice('Error', 'سه');
    });

    // Each pass uses exactly 5000 ms: 500 + 500 in, 2999 up, 501 + 500 out. The timer that clears
    // one notice also shows the next, so the following pass starts at that notice's time zero.
    for (const [i, text] of ['یک', 'دو', 'سه'].entries()) {
      const id = i < 2 ? 'snack' : 'titled-notice';
      // Starts off screen and slides in over the first second.
      expect(textOf(panel(id))).toContain(text);
      expect(Math.abs(offset(id))).toBeGreaterThan(50);
      advance(NOTICE_SLIDE_MS / 2);
      expect(Math.abs(offset(id))).toBeGreaterThan(0);
      advance(NOTICE_SLIDE_MS / 2);
      expect(offset(id)).toBeCloseTo(0, 0);
      // Stays put for 3 seconds.
      advance(NOTICE_STAY_MS - 1);
      // At 3999 ms the notice is 1 ms short of leaving.
      expect(offset(id)).toBeCloseTo(0, 0);
      expect(isNoticeShowing()).toBe(true);
      // Then slides out over one second; the next waits until it has gone.
      advance(NOTICE_SLIDE_MS / 2 + 1);
      // Now at 4500 ms, halfway through the exit: the queue already counts the notice as gone,
      // though its panel is still drawn.
      expect(isNoticeShowing()).toBe(false);
      expect(Math.abs(offset(id))).toBeGreaterThan(0);
      expect(textOf(root())).toContain(text);
      advance(NOTICE_SLIDE_MS / 2);
      expect(textOf(root())).not.toContain(text);
    }
    expect(hasTestId(root(), 'snack') || hasTestId(root(), 'titled-notice')).toBe(false);
  });

  test('a notice asked for while another leaves waits its turn in order', () => {
    render(<NoticeHost />);
    act(() => Snack('اول'));
    // Lands 10 ms into the first notice's exit, so the next two requests find the screen still
    // taken and join the queue.
    advance(NOTICE_SLIDE_MS + NOTICE_STAY_MS + 10);
    act(() => {
      showTitledNotice('T', 'دوم');
      Snack('سوم');
    });
    expect(textOf(root())).toContain('اول');
    expect(hasTestId(root(), 'titled-notice')).toBe(false);
    advance(NOTICE_SLIDE_MS);
    expect(textOf(panel('titled-notice'))).toContain('دوم');
    // The second notice entered at 5000 ms and is gone at 10000; this advance ends at 10010, with
    // the third 10 ms into its entrance.
    advance(2 * NOTICE_SLIDE_MS + NOTICE_STAY_MS);
    expect(textOf(panel('snack'))).toContain('سوم');
  });

  test('notices asked for before any host mounted are shown once it mounts, clock starting then', () => {
    act(() => {
      Snack('زود');
      showTitledNotice('Error', 'زودتر');
    });
    expect(isNoticeShowing()).toBe(false);
    // Without a host the queue starts no timer, so even a minute uses up none of the notice's
    // time.
    advance(60_000);
    render(<NoticeHost />);
    expect(textOf(panel())).toContain('زود');
    advance(NOTICE_SLIDE_MS + NOTICE_STAY_MS);
    expect(isNoticeShowing()).toBe(false);
    advance(NOTICE_SLIDE_MS);
    expect(textOf(panel('titled-notice'))).toContain('زودتر');
  });

  test('dismissNotice sends the notice away with its slide and reports whether there was one', () => {
    render(<NoticeHost />);
    expect(dismissNotice()).toBe(false);
    act(() => Snack('x'));
    advance(NOTICE_SLIDE_MS);
    // The answer is carried out through a variable because act does not hand back the callback's
    // boolean directly.
    let dismissed = false;
    act(() => {
      dismissed = dismissNotice();
    });
    expect(dismissed).toBe(true);
    expect(isNoticeShowing()).toBe(false);
    // A second call while it leaves does not restart anything.
    expect(dismissNotice()).toBe(false);
    // Still one full slide counted from the first dismiss, as the refused second call returned
    // before touching the timer.
    advance(NOTICE_SLIDE_MS);
    expect(hasTestId(root(), 'snack')).toBe(false);
  });
});

describe('swiping a notice', () => {
  withFakeTimers();

  // Columns are panel, direction, dx and dy. Each kind leaves towards its own edge, a snack down
  // and a titled notice up, or sideways.
  test.each([
    ['snack', 'down', 0, 120],
    ['snack', 'sideways', -150, 0],
    ['titled-notice', 'up', 0, -120],
    ['titled-notice', 'sideways', 150, 0],
  ])('a %s swiped %s leaves at once', (id, _way, dx, dy) => {
    render(<NoticeHost />);
    act(() => (id === 'snack' ? Snack('m') : showTitledNotice('t', 'm')));
    // At 1500 ms the notice is fully shown with 2500 ms of its stay left, so an exit seen now can
    // only come from the swipe.
    advance(NOTICE_SLIDE_MS + 500);
    expect(dragBy(panel(id), dx, dy, 600)).toBe(true);
    expect(isNoticeShowing()).toBe(false);
    advance(NOTICE_SWIPE_EXIT_MS);
    expect(hasTestId(root(), id)).toBe(false);
  });

  test('a short slow drag, or one away from the edge, lets the notice settle back and stay', () => {
    render(<NoticeHost />);
    act(() => Snack('m'));
    advance(NOTICE_SLIDE_MS);
    dragBy(panel(), 10, 8, 2000);
    dragBy(panel(), 0, -200, 2000); // a snack pushed up, away from its edge
    advance(200);
    expect(isNoticeShowing()).toBe(true);
    expect(offset()).toBeCloseTo(0, 0);
    // With the 200 ms above this completes the 3000 ms stay, so the notice leaves when its time is
    // up and not because of a drag.
    advance(NOTICE_STAY_MS - 200);
    expect(isNoticeShowing()).toBe(false);
  });
});

describe('notice looks', () => {
  withFakeTimers();

  test('Snack: bottom edge, full width, one bold centred "dana" line, screen blurred without taking taps', () => {
    render(<NoticeHost />);
    act(() => Snack('پیام'));
    const style = styleOf(panel());
    expect(style).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: 0 });
    // Read before any time passes, so this is the starting offset; positive translateY lies below
    // the resting place.
    expect(offset()).toBeGreaterThan(0); // comes up from below
    const line = byTestId(panel(), 'notice-message');
    expect(textOf(line)).toBe('پیام');
    expect(hasTestId(panel(), 'notice-title')).toBe(false);
    expect(styleOf(line)).toMatchObject({ ...DANA_BOLD, textAlign: 'center' });
    expect(styleOf(byTestId(root(), 'notice-screen-blur')).pointerEvents).toBe('none');
  });

  test('titled notice: top edge, bold title over a lighter smaller message, screen left sharp', () => {
    render(<NoticeHost />);
    act(() => showTitledNotice('Error', 'رمز اشتباه است'));
    expect(offset('titled-notice')).toBeLessThan(0); // comes down from above
    expect(styleOf(panel('titled-notice')).top).toBeDefined();
    const titleText = byTestId(panel('titled-notice'), 'notice-title');
    const messageText = byTestId(panel('titled-notice'), 'notice-message');
    expect([textOf(titleText), textOf(messageText)]).toEqual(['Error', 'رمز اشتباه است']);
    const title = styleOf(titleText);
    const message = styleOf(messageText);
    expect(title).toMatchObject(DANA_BOLD);
    // Number is applied because a font weight may be given as a string such as '300'.
    expect(Number(message.fontWeight)).toBeLessThan(400);
    expect(Number(message.fontSize)).toBeLessThan(Number(title.fontSize));
    expect(hasTestId(root(), 'notice-screen-blur')).toBe(false);
  });

  test('an empty message still shows a panel, with no visible text', () => {
    render(<NoticeHost />);
    act(() => Snack(''));
    // The queue accepts an empty message like any other, so it still takes its turn on screen.
    expect(hasTestId(root(), 'snack')).toBe(true);
    expect(textOf(panel()).trim()).toBe('');
  });
});

describe('the blur on Android', () => {
  withFakeTimers();

  // Android blurs only the content of one target view; a blur view without it falls back to a
  // plain tint on the device (expo-blur warns so, on Android only).
  (Platform.OS === 'android' ? test : test.skip)(
    'the panel and the screen blur name the content under the notices as what they blur',
    () => {
      // Silences the console and also records the calls, which are searched for a blurTarget
      // complaint at the end.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Filled in while Shell renders, so the test can compare the very ref object the blur views
      // receive.
      let target: React.RefObject<View | null> | undefined;
      function Shell(): React.ReactElement {
        target = useRef<View>(null);
        return (
          <>
            <BlurTarget targetRef={target}>
              <View testID="content" />
            </BlurTarget>
            <NoticeHost blurTarget={target} />
          </>
        );
      }
      render(<Shell />);
      act(() => Snack('پیام'));
      advance(100);
      const blurs = root().findAll((node) => node.type === BlurView);
      // One blur belongs to the panel and one to the screen behind it; a snack has both.
      expect(blurs).toHaveLength(2);
      for (const blur of blurs) {
        expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
        expect(blur.props.blurTarget).toBe(target);
      }
      // The ref must also be attached to a mounted view, not merely passed along.
      expect(target?.current).not.toBeNull();
      expect(warn.mock.calls.flat().join('\n')).not.toMatch(/blurTarget/);
      warn.mockRestore();
    },
  );
});
