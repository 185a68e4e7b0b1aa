import { act, render, screen } from '@testing-library/react-native';

import { BOUNCE_MS, BouncingDots, STAGGER_MS } from './BouncingDots';
import { byTestId, styleOf, transformOf } from '../testing/screenQueries';

// On iOS the native driver would move the dots where the test cannot see them, and under jest
// react-native-web swaps Animated for a stand-in that jumps to the end: run the real thing.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('react-native-web/dist/exports/Platform', () => {
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

const lift = (index: number) =>
  transformOf(byTestId(screen.UNSAFE_root, `loading-dot-${index}`), 'translateY');

describe('BouncingDots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('three white dots by default, resting before they start', () => {
    render(<BouncingDots />);
    expect(byTestId(screen.UNSAFE_root, 'loading-dots')).toBeTruthy();
    for (const i of [0, 1, 2]) {
      expect(styleOf(byTestId(screen.UNSAFE_root, `loading-dot-${i}`))).toMatchObject({
        backgroundColor: '#FFFFFF',
      });
      expect(lift(i)).toBe(0);
    }
  });

  test('the dots bounce in turn and keep bouncing', () => {
    render(<BouncingDots color="#A82626" size={10} />);
    // First dot at the top of its bounce, the last one not yet started.
    act(() => jest.advanceTimersByTime(BOUNCE_MS / 2));
    expect(lift(0)).toBeCloseTo(-10, 0);
    expect(lift(2)).toBeGreaterThan(-10);
    expect(lift(2)).toBeGreaterThan(lift(1));
    // Last dot at its top one stagger step per neighbour later; the first is back down.
    act(() => jest.advanceTimersByTime(2 * STAGGER_MS));
    expect(lift(2)).toBeCloseTo(-10, 0);
    expect(lift(0)).toBeGreaterThan(-10);
    // A full cycle later the first dot is at its top again: the loop goes on.
    act(() => jest.advanceTimersByTime(BOUNCE_MS));
    expect(lift(0)).toBeCloseTo(-10, 0);
  });
});
