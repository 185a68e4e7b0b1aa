/*
 * Mounts the overlay host with one sheet, gives it a frame 844 high through the layer's
 * `onLayout`, then moves the keyboard and reads back the sheet's `bottom` style. The phone half
 * emits native keyboard events under each system's names, while the browser half resizes a fake
 * visual viewport. `Platform.OS`, read once as the tests are collected, decides which half runs
 * and which is skipped.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { byTestId, styleOf } from '../../testing/screenQueries';
import { clearOverlays, openOverlay, OverlayHost } from '.';

// The sheet stands on the keyboard's top edge. Phones report the keyboard through events (iOS
// before it moves, Android once it is up); a browser shrinks its visual viewport instead.

const FRAME_HEIGHT = 844;
const root = () => screen.UNSAFE_root;
/**
 * A `bottom` that is not set reads as 0, so a sheet resting on the foot passes either way.
 */
const sheetBottom = () => Number(styleOf(byTestId(root(), 'sheet')).bottom ?? 0);

/**
 * The host has to be mounted and the sheet opened before the layer can be found and told its size.
 */
function openSheet(): void {
  render(<OverlayHost />);
  act(() => void openOverlay('sheet', () => <Text>code</Text>));
  const layer = byTestId(root(), 'sheet-layer');
  act(() =>
    layer.props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: FRAME_HEIGHT } },
    }),
  );
}

/**
 * `screenY` is the keyboard's top edge, and its height follows from it: 544 gives 300, and 844
 * gives 0, a keyboard fully down.
 */
function keyboardEvent(screenY: number) {
  return {
    endCoordinates: { screenX: 0, screenY, width: 390, height: FRAME_HEIGHT - screenY },
    duration: 250,
    easing: 'keyboard',
  };
}

// The stack lives in a module, so a sheet left open would show up in the next test.
afterEach(() => act(() => clearOverlays()));

const phones = Platform.OS === 'web' ? describe.skip : describe;
const browser = Platform.OS === 'web' ? describe : describe.skip;

phones.each([
  ['ios', 'keyboardWillChangeFrame', 'keyboardWillHide'],
  ['android', 'keyboardDidShow', 'keyboardDidHide'],
])('on %s', (os, showEvent, hideEvent) => {
  let restore: () => void = () => {};
  beforeEach(() => {
    // Set before the sheet is rendered, since the event names are picked from `Platform.OS` when
    // the hook subscribes.
    const replaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    restore = () => replaced.restore();
  });
  afterEach(() => restore());

  test(`${showEvent} lifts the sheet onto the keyboard and ${hideEvent} sets it down`, () => {
    openSheet();
    expect(sheetBottom()).toBe(0);
    act(() => void DeviceEventEmitter.emit(showEvent, keyboardEvent(544)));
    // 844 − 544 = 300.
    expect(sheetBottom()).toBe(300);
    // The keyboard's room is taken from the sheet's greatest height, too.
    expect(styleOf(byTestId(root(), 'sheet')).maxHeight).toBeCloseTo(544 * 0.9);
    act(() => void DeviceEventEmitter.emit(hideEvent, keyboardEvent(FRAME_HEIGHT)));
    expect(sheetBottom()).toBe(0);
  });

  test('a window already resized for the keyboard leaves nothing to lift', () => {
    openSheet();
    act(() => void DeviceEventEmitter.emit(showEvent, keyboardEvent(544)));
    const layer = byTestId(root(), 'sheet-layer');
    act(() =>
      layer.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 544 } } }),
    );
    // The frame now ends at 544, just where the keyboard begins, so 544 − 544 leaves no lift.
    expect(sheetBottom()).toBe(0);
  });
});

browser('in a browser', () => {
  class FakeViewport extends EventTarget {
    height = FRAME_HEIGHT;
    pageTop = 0;
    offsetTop = 0;
  }
  let viewport: FakeViewport;
  beforeEach(() => {
    viewport = new FakeViewport();
    // `configurable` lets the next `beforeEach` define the property again.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: FRAME_HEIGHT, configurable: true });
  });

  test('the sheet follows the foot of the visual viewport as it shrinks and grows', () => {
    openSheet();
    expect(sheetBottom()).toBe(0);
    viewport.height = 500;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(sheetBottom()).toBe(FRAME_HEIGHT - 500);
    // Scrolled within the page, the visible part ends lower down.
    viewport.pageTop = 100;
    act(() => void viewport.dispatchEvent(new Event('scroll')));
    // The visible part ends at 100 + 500 = 600, leaving 244 below it.
    expect(sheetBottom()).toBe(FRAME_HEIGHT - 600);
    viewport.height = FRAME_HEIGHT;
    viewport.pageTop = 0;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(sheetBottom()).toBe(0);
  });
});
