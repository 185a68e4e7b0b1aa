import { act, render, screen } from '@testing-library/react-native';

import { byTestId, drag, hasTestId, press, transformOf } from '../../testing/screenQueries';
import { FullScreenImage } from './FullScreenImage';
import { DOUBLE_TAP_MS } from './viewerGesture';
import { clampView, fittedSize, MAX_ZOOM, toggleZoom, zoomAbout } from './zoomMath';

const LINK = 'http://media.example/m/1.jpg';
const BOX = { width: 400, height: 800 };
const root = () => screen.UNSAFE_root;

function open(onClose = jest.fn()) {
  render(<FullScreenImage link={LINK} onClose={onClose} />);
  act(() =>
    byTestId(root(), 'viewer-box').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, ...BOX } },
    }),
  );
  return onClose;
}
// A 1000x500 picture fits the 400x800 box as 400x200.
const load = () =>
  act(() => byTestId(root(), 'viewer-picture').props.onLoad({ width: 1000, height: 500 }));
const scale = () => transformOf(byTestId(root(), 'viewer-content'), 'scale');
const shift = () => transformOf(byTestId(root(), 'viewer-content'), 'translateX');

describe('FullScreenImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('loads the link fitted whole through the disk cache, with a spinner until it arrives', () => {
    open();
    const picture = byTestId(root(), 'viewer-picture').props;
    expect(picture.uri).toBe(LINK);
    expect(picture.contentFit).toBe('contain');
    expect(['disk', 'memory-disk']).toContain(picture.cachePolicy);
    expect(hasTestId(root(), 'viewer-spinner')).toBe(true);
    load();
    expect(hasTestId(root(), 'viewer-spinner')).toBe(false);
    expect(hasTestId(root(), 'viewer-error')).toBe(false);
    expect(scale()).toBe(1);
  });

  test('a failed load shows the error icon, and close still works', () => {
    const onClose = open();
    act(() => byTestId(root(), 'viewer-picture').props.onError());
    expect(hasTestId(root(), 'viewer-error')).toBe(true);
    expect(hasTestId(root(), 'viewer-spinner')).toBe(false);
    expect(byTestId(root(), 'viewer-close').props.accessibilityLabel).toBe('بستن');
    press(byTestId(root(), 'viewer-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a double tap zooms to 2.5x and a second one goes back to the fitted size', () => {
    open();
    load();
    const box = () => byTestId(root(), 'viewer-box');
    drag(box(), [[200, 400]]);
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS - 50));
    drag(box(), [[200, 400]]);
    expect(scale()).toBe(MAX_ZOOM);

    drag(box(), [[200, 400]]);
    act(() => jest.advanceTimersByTime(100));
    drag(box(), [[200, 400]]);
    expect(scale()).toBe(1);
  });

  test('two taps too far apart in time are not a double tap', () => {
    open();
    load();
    drag(byTestId(root(), 'viewer-box'), [[200, 400]]);
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS + 50));
    drag(byTestId(root(), 'viewer-box'), [[200, 400]]);
    expect(scale()).toBe(1);
  });

  test('dragging pans a zoomed picture only as far as its edge', () => {
    open();
    load();
    const box = () => byTestId(root(), 'viewer-box');
    drag(box(), [[200, 400]]);
    drag(box(), [[200, 400]]);
    expect(scale()).toBe(MAX_ZOOM);
    // 400 wide at 2.5x is 1000: 300 points to spare on either side.
    drag(box(), [
      [100, 400],
      [150, 400],
      [250, 400],
    ]);
    expect(shift()).toBe(150);
    drag(box(), [
      [0, 400],
      [200, 400],
      [600, 400],
    ]);
    expect(shift()).toBe(300);
  });

  test('pinching with two fingers zooms, never past 2.5x', () => {
    open();
    load();
    const box = byTestId(root(), 'viewer-box').props;
    let clock = 1000;
    const ev = (touches: [number, number][]) => ({
      nativeEvent: {
        touches: touches.map(([pageX, pageY]) => ({ pageX, pageY })),
        pageX: touches[0][0],
        pageY: touches[0][1],
        locationX: touches[0][0],
        locationY: touches[0][1],
      },
      touchHistory: {
        numberActiveTouches: touches.length,
        mostRecentTimeStamp: (clock += 16),
        touchBank: touches.map(([x, y]) => ({
          touchActive: true,
          currentPageX: x,
          currentPageY: y,
          previousPageX: x,
          previousPageY: y,
          currentTimeStamp: clock,
        })),
      },
    });
    act(() => {
      box.onResponderGrant(
        ev([
          [150, 400],
          [250, 400],
        ]),
      );
      box.onResponderMove(
        ev([
          [100, 400],
          [300, 400],
        ]),
      );
    });
    expect(scale()).toBeCloseTo(2);
    act(() =>
      box.onResponderMove(
        ev([
          [0, 400],
          [400, 400],
        ]),
      ),
    );
    expect(scale()).toBe(MAX_ZOOM);
  });
});

describe('zoom arithmetic', () => {
  const picture = { width: 400, height: 200 };

  test.each([
    ['wide picture in a tall box', { width: 1000, height: 500 }, { width: 400, height: 200 }],
    ['tall picture in a tall box', { width: 100, height: 400 }, { width: 200, height: 800 }],
    ['unknown size', null, BOX],
  ])('fitted size: %s', (_n, natural, expected) => {
    expect(fittedSize(BOX, natural)).toEqual(expected);
  });

  test.each([
    ['scale below fitted', { scale: 0.5, x: 10, y: 10 }, { scale: 1, x: 0, y: 0 }],
    ['scale above 2.5', { scale: 4, x: 0, y: 0 }, { scale: 2.5, x: 0, y: 0 }],
    // At 2.5x: 1000x500 in a 400x800 box; x may go 300 each way, y stays centred (500 < 800).
    ['pan past the right edge', { scale: 2.5, x: 999, y: 50 }, { scale: 2.5, x: 300, y: 0 }],
    ['pan past the left edge', { scale: 2.5, x: -999, y: 0 }, { scale: 2.5, x: -300, y: 0 }],
    ['pan inside the bounds', { scale: 2, x: -100, y: 0 }, { scale: 2, x: -100, y: 0 }],
  ])('clamping: %s', (_n, view, expected) => {
    expect(clampView(view, BOX, picture)).toEqual(expected);
  });

  test('zooming about a point keeps the picture point under it in place', () => {
    const at = { x: 100, y: 0 };
    const v = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, at, BOX, picture);
    // The picture point under x=100 was 100; after the zoom it is at shift + 2 * 100.
    expect(v.x + 2 * 100).toBeCloseTo(at.x);
    expect(toggleZoom(v, at, BOX, picture)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
