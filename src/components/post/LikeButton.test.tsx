import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LikeButton, likesCountFrom } from './LikeButton';
import { byTestId, press, textOf, transformOf } from '../../testing/screenQueries';

// On iOS the native driver would move the scale where the test cannot see it, and under jest
// react-native-web swaps Animated for a stand-in that jumps to the end: run the real thing.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('react-native-web/dist/exports/Platform', () => {
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

const root = () => screen.UNSAFE_root;
const count = () => textOf(byTestId(root(), 'like-count'));
const scale = () => transformOf(byTestId(root(), 'like-icon'), 'scale');
const tap = () => press(byTestId(root(), 'like-button'));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The standard ease-in-out curve, the cubic Bézier (0.42, 0, 0.58, 1), inverted by bisection.
function bisect(f: (t: number) => number, target: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (f(mid) < target) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}
const bez = (t: number, a: number, b: number) =>
  3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
const easeInOutInverse = (y: number) =>
  bez(
    bisect((t) => bez(t, 0, 1), y),
    0.42,
    0.58,
  );

/** How many of the 300 ms the shown scale stands for, read back through the curve. */
const msShown = () => easeInOutInverse((scale() - 1) / 0.3) * 300;
// Animated steps once per frame, and the web build starts on the next frame: allow one.
const FRAME = 17;
const expectAtMs = (ms: number) => {
  expect(msShown()).toBeGreaterThanOrEqual(ms - FRAME);
  expect(msShown()).toBeLessThanOrEqual(ms + 1);
};

/** What a screen reader gets of the button: from the element the platform draws. */
function heard(): { name: string; pressed: boolean | undefined; role: string } {
  const host = root().find(
    (n) =>
      typeof n.type === 'string' &&
      (n.props.testID === 'like-button' || n.props['data-testid'] === 'like-button'),
  ).props;
  return Platform.OS === 'web'
    ? { name: host['aria-label'], pressed: host['aria-pressed'], role: host.role }
    : {
        name: host.accessibilityLabel,
        pressed: host.accessibilityState?.checked,
        role: host.accessibilityRole,
      };
}

describe('LikeButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a screen reader hears a toggle, whether it is pressed, and the count in its name', () => {
    render(<LikeButton initialCount={7} />);
    // The web has no toggle-button role: a button that says it is pressed is one.
    const role = Platform.OS === 'web' ? 'button' : 'togglebutton';
    expect(heard()).toEqual({ name: 'پسندیدن، 7', pressed: false, role });
    tap();
    expect(heard()).toEqual({ name: 'پسندیدن، 8', pressed: true, role });
    tap();
    expect(heard()).toEqual({ name: 'پسندیدن، 7', pressed: false, role });
    // The count beside the icon is not read a second time on its own.
    const countHost = root().find(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.testID === 'like-count' || n.props['data-testid'] === 'like-count'),
    ).props;
    expect(countHost['aria-hidden']).toBe(true);
  });

  test('a like grows the icon to 1.3 and counts up; an unlike shrinks it back and counts down', () => {
    render(<LikeButton initialCount={7} />);
    expect(count()).toBe('7');
    expect(scale()).toBe(1);

    tap();
    expect(count()).toBe('8');
    wait(300 + FRAME);
    expect(scale()).toBeCloseTo(1.3, 5);
    // A liked post stays enlarged.
    wait(1000);
    expect(scale()).toBeCloseTo(1.3, 5);

    tap();
    expect(count()).toBe('7');
    wait(300 + FRAME);
    expect(scale()).toBeCloseTo(1, 5);
  });

  test('the growth follows the ease-in-out curve: slow start, 1.15 half-way', () => {
    render(<LikeButton initialCount={0} />);
    tap();
    wait(75);
    // A straight line would stand at 1.075 here.
    expect(scale()).toBeLessThan(1.06);
    expectAtMs(75);
    wait(75);
    expectAtMs(150);
    expect(scale()).toBeCloseTo(1.15, 1);
    expect(scale()).toBeLessThanOrEqual(1.15 + 1e-9);
    wait(75);
    expect(scale()).toBeGreaterThan(1.225);
    expectAtMs(225);
  });

  test('a second tap mid-growth turns round from there and takes only the time travelled', () => {
    render(<LikeButton initialCount={7} />);
    tap();
    wait(120);
    expectAtMs(120);
    const reached = scale();

    tap();
    expect(count()).toBe('7');
    // The way back from 120 ms of growth takes 120 ms, not 300.
    wait(60);
    expect(scale()).toBeLessThan(reached);
    expectAtMs(60);
    wait(60 + FRAME);
    expect(scale()).toBeCloseTo(1, 3);
  });

  test('a tap after a finished unlike grows again from the normal size', () => {
    render(<LikeButton initialCount={1} />);
    tap();
    wait(400);
    tap();
    wait(400);
    tap();
    expect(count()).toBe('2');
    wait(150);
    expectAtMs(150);
  });

  test('the starting count is taken once; a rebuild with another count keeps the shown one', () => {
    const { rerender } = render(<LikeButton initialCount={7} />);
    tap();
    rerender(<LikeButton initialCount={100} />);
    expect(count()).toBe('8');
  });

  test('counts past the safe integer range stay exact', () => {
    render(<LikeButton initialCount={9007199254740993n} />);
    tap();
    expect(count()).toBe('9007199254740994');
    tap();
    expect(count()).toBe('9007199254740993');
  });
});

describe('likesCountFrom', () => {
  test.each([
    ['7', 7],
    ['0', 0],
    ['-3', -3],
    ['+12', 12],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['null', 0],
    ['5.0', 0],
    ['1e3', 0],
    ['', 0],
    [' 5', 0],
    ['5 ', 0],
    ['۵', 0],
    ['-', 0],
  ])('%j -> %p', (text, expected) => {
    expect(likesCountFrom(text)).toBe(expected);
  });
});
