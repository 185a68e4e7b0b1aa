/*
 * Drives sheets and dialogs through their whole life on fake timers: open, enter, close by
 * backdrop, drag, own button or `closeTopOverlay`, then exit and removal. Progress is read from
 * the animated styles, and the end of an exit from the test ID being gone. A sheet whose movement
 * is measured must be opened, then laid out, then advanced, in that order.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  byTestId,
  dragBy,
  hasTestId,
  press,
  styleOf,
  textOf,
  transformOf,
} from '../../testing/screenQueries';
import {
  clearOverlays,
  closeTopOverlay,
  DIALOG_FADE_MS,
  openOverlay,
  OverlayHost,
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
} from '.';

// Under jest react-native-web swaps Animated for a stand-in that jumps to the end; run the real one.
jest.mock('react-native-web/dist/exports/Platform', () => {
  // The real module is required in here because jest hoists this call above the imports.
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

const root = () => screen.UNSAFE_root;
const SHEET_HEIGHT = 300;

/**
 * Time moves in frames of at most 16 ms, each in its own `act`, so React can apply what one frame
 * changed before the next runs. `advance(40)` goes 16, 16, 8.
 */
function advance(ms: number): void {
  for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(Math.min(16, left)));
}

/** The sheet measures itself before it slides in; under jest nothing lays it out, so we do. */
function layOut(height = SHEET_HEIGHT): void {
  const sheet = byTestId(root(), 'sheet');
  act(() => sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
}

/**
 * A function, so every call reads the position as it is now.
 */
const offset = () => transformOf(byTestId(root(), 'sheet'), 'translateY');

function Content({ label, close }: { label: string; close: () => void }) {
  return (
    <View testID={`content-${label}`}>
      <Text>{label}</Text>
      <Pressable testID={`close-${label}`} accessibilityLabel="close" onPress={close} />
    </View>
  );
}

function openSheetWith(label: string): void {
  // `void` drops the returned id, so `act` gets a callback that returns nothing.
  act(() => void openOverlay('sheet', (close) => <Content label={label} close={close} />));
}

describe('sheets and dialogs', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which the backdrop's opening guard compares, so
    // advancing the timers is what lets a later tap through.
    jest.useFakeTimers();
    clearOverlays();
  });
  afterEach(() => jest.useRealTimers());

  test('a sheet slides up over 250 ms and a tap on the dimmed area slides it down over 200 ms', () => {
    render(<OverlayHost />);
    openSheetWith('s');
    layOut();
    // Before any time passes the sheet sits its own height, 300, below its resting place.
    expect(offset()).toBeCloseTo(SHEET_HEIGHT, 0);
    advance(SHEET_ENTER_MS / 2);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(SHEET_HEIGHT);
    advance(SHEET_ENTER_MS / 2);
    expect(offset()).toBeCloseTo(0, 0);

    press(byTestId(root(), 'sheet-backdrop'));
    advance(SHEET_EXIT_MS / 2);
    expect(offset()).toBeGreaterThan(0);
    expect(hasTestId(root(), 'sheet')).toBe(true);
    // One frame beyond the exit's length leaves room for the removal that follows the animation.
    advance(SHEET_EXIT_MS / 2 + 16);
    expect(hasTestId(root(), 'sheet')).toBe(false);
  });

  test('the close handed to the content closes that overlay, not the one on top of it', () => {
    render(<OverlayHost />);
    openSheetWith('lower');
    act(() => void openOverlay('dialog', (close) => <Content label="upper" close={close} />));
    // `close` is tied to its entry's id, so the lower sheet goes although the dialog was opened
    // after it.
    press(byTestId(root(), 'close-lower'));
    advance(SHEET_EXIT_MS + 32);
    expect(hasTestId(root(), 'content-lower')).toBe(false);
    expect(hasTestId(root(), 'content-upper')).toBe(true);
  });

  // Columns are sideways distance, downward distance, duration and whether the sheet closes. The
  // flick covers less ground than the long drag but far faster, 60 in 50 ms against 200 in 1500
  // ms, so either distance or speed is enough.
  test.each([
    ['a long drag down', 0, 200, 1500, true],
    ['a quick flick down', 0, 60, 50, true],
    ['a short slow drag down', 0, 40, 1500, false],
    ['a sideways drag', 150, 10, 300, false],
  ])('%s: sheet closed = %s', (_what, dx, dy, ms, closes) => {
    render(<OverlayHost />);
    openSheetWith('s');
    layOut();
    advance(SHEET_ENTER_MS);
    dragBy(byTestId(root(), 'sheet'), dx, dy, ms);
    advance(SHEET_EXIT_MS + 32);
    expect(hasTestId(root(), 'sheet')).toBe(!closes);
    // A sheet that stays must also have slid back to rest, not stopped where the drag left it.
    if (!closes) expect(offset()).toBeCloseTo(0, 0);
  });

  test('a dialog fades in over a dimmed backdrop and a tap on the backdrop fades it out', () => {
    render(<OverlayHost />);
    act(() => void openOverlay('dialog', (close) => <Content label="d" close={() => close()} />));
    const opacity = () => Number(styleOf(byTestId(root(), 'dialog-layer')).opacity);
    expect(opacity()).toBe(0);
    advance(DIALOG_FADE_MS + 16);
    expect(opacity()).toBeCloseTo(1, 2);
    expect(textOf(byTestId(root(), 'dialog'))).toContain('d');
    press(byTestId(root(), 'dialog-backdrop'));
    advance(DIALOG_FADE_MS / 2);
    expect(opacity()).toBeLessThan(1);
    // Halfway through the fade the dialog is still mounted, since removal waits for the exit to
    // end.
    expect(hasTestId(root(), 'dialog')).toBe(true);
    advance(DIALOG_FADE_MS + 16);
    expect(hasTestId(root(), 'dialog')).toBe(false);
  });

  test.each([
    ['sheet', SHEET_ENTER_MS],
    ['dialog', DIALOG_FADE_MS],
  ] as const)('a %s ignores taps on its backdrop until it has opened', (kind, openingMs) => {
    render(<OverlayHost />);
    act(() => void openOverlay(kind, (close) => <Content label={kind} close={close} />));
    if (kind === 'sheet') layOut();
    const backdrop = () => byTestId(root(), `${kind}-backdrop`);
    // The second tap of a double tap on the opener, 40 ms after the first.
    advance(40);
    press(backdrop());
    advance(openingMs / 2);
    // Still too early: with an entry of 250 ms this tap comes at 40 + 125 = 165 ms.
    press(backdrop());
    // Long enough for the entry to finish, and for an exit wrongly started by either tap to show
    // as a missing overlay.
    advance(openingMs + 200);
    expect(hasTestId(root(), kind)).toBe(true);

    press(backdrop());
    // The longer of the two exits, so one wait serves both kinds.
    advance(Math.max(SHEET_EXIT_MS, DIALOG_FADE_MS) + 32);
    expect(hasTestId(root(), kind)).toBe(false);
  });

  test('closeTopOverlay closes the top-most one still open and reports when none is left', () => {
    render(<OverlayHost />);
    openSheetWith('a');
    openSheetWith('b');
    let results: boolean[] = [];
    act(() => {
      // All three calls run in one `act`, with no time for an exit in between: the first marks `b`
      // as closing, the second `a`, and the third finds nothing open.
      results = [closeTopOverlay(), closeTopOverlay(), closeTopOverlay()];
    });
    // The second call skips the one already on its way out.
    expect(results).toEqual([true, true, false]);
    advance(SHEET_EXIT_MS + 32);
    expect(hasTestId(root(), 'sheet')).toBe(false);
  });
});
