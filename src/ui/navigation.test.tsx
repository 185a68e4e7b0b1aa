/*
 * Renders the app shell with small named pages, calls the navigation functions from outside React
 * as app code would, and checks which screens, sheets, dialogs and notices are left. The pages
 * record their own mounting and unmounting in module-level collections, so the tests can tell a
 * screen that stayed mounted from one that was rebuilt. Time is faked: a test makes a move inside
 * `act`, steps the frames past the transition, then looks. The collections, notices and overlays
 * outlive a single test, so they are emptied before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text, View } from 'react-native';

import { BlurView } from 'expo-blur';

import { byTestId, hasTestId, press, textOf } from '../testing/screenQueries';
import { AppShell } from './AppShell';
import {
  back,
  closeScreen,
  stackDepth,
  openDialog,
  openSheet,
  push,
  replaceAll,
  type ScreenRender,
} from './navigation';
import { isNoticeShowing, NOTICE_SLIDE_MS, NOTICE_STAY_MS, resetNotices, Snack } from './notices';
import { clearOverlays } from './overlays';
import { advanceFrames } from '../testing/clock';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Under jest react-native-web swaps Animated for a stand-in that jumps to the end; run the real one.
jest.mock('react-native-web/dist/exports/Platform', () => {
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

/**
 * A function rather than a constant, because each `render` replaces the tree that `screen` points
 * to.
 */
const root = () => screen.UNSAFE_root;
/**
 * Names mounted right now, including screens covered by another one. As a set it counts two pages
 * of the same name once, so pages alive together need different names.
 */
const mounted = new Set<string>();
const unmounted: string[] = [];
/**
 * Keeps repeats, unlike the set above: a screen that is torn down and built again appears here
 * twice.
 */
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  // Keyed on the name, so a plain re-render records nothing, while a changed name counts as one
  // page leaving and another arriving.
  useEffect(() => {
    mounted.add(name);
    mounts.push(name);
    return () => {
      mounted.delete(name);
      unmounted.push(name);
    };
  }, [name]);
  return (
    <View testID={`page-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

function page(name: string): ScreenRender {
  return function renderPage() {
    return <Page name={name} />;
  };
}

/** Lets time pass frame by frame, long enough for any screen transition to finish. */

const stackSize = () => stackDepth();
/**
 * Sorted, so expectations list names alphabetically and say nothing about which screen is on top.
 */
const shown = () => [...mounted].sort();

/**
 * Needs the fake timers of `beforeEach`; the 1000 ms let the shell settle before the first move.
 */
function start(initial = 'A'): void {
  render(<AppShell initial={page(initial)} />);
  advanceFrames(1000);
}

describe('navigation', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetNotices();
    clearOverlays();
    mounted.clear();
    // The arrays are constants that the pages write to, so they are emptied in place.
    unmounted.length = 0;
    mounts.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  test('push stacks screens; back pops the top one and does nothing at the root', () => {
    start();
    act(() => push(page('B')));
    advanceFrames(1000);
    expect(shown()).toEqual(['A', 'B']);
    expect(stackSize()).toBe(2);
    act(() => back());
    advanceFrames(1000);
    expect(shown()).toEqual(['A']);
    act(() => back());
    advanceFrames(1000);
    expect(shown()).toEqual(['A']);
    expect(stackSize()).toBe(1);
  });

  test('back closes a notice first, then the top-most dialog, then the sheet, then the screen', () => {
    start();
    act(() => push(page('B')));
    advanceFrames(1000);
    act(() => {
      openSheet(() => <Text>sheet</Text>);
      openDialog(() => <Text>dialog</Text>);
      Snack('پیام');
    });
    // Just long enough for the notice to slide in. Waiting out its stay as well would let it leave
    // by itself, and the next check would prove nothing about `back`.
    advanceFrames(NOTICE_SLIDE_MS);
    expect(isNoticeShowing()).toBe(true);

    act(() => back());
    expect(isNoticeShowing()).toBe(false);
    advanceFrames(300);
    // Both are still there 300 ms later, so that one `back` was used up by the notice alone.
    expect([hasTestId(root(), 'dialog'), hasTestId(root(), 'sheet')]).toEqual([true, true]);

    act(() => back());
    advanceFrames(300);
    expect([hasTestId(root(), 'dialog'), hasTestId(root(), 'sheet')]).toEqual([false, true]);

    act(() => back());
    advanceFrames(300);
    expect(hasTestId(root(), 'sheet')).toBe(false);
    expect(shown()).toEqual(['A', 'B']);

    act(() => back());
    advanceFrames(1000);
    expect(shown()).toEqual(['A']);
  });

  test("a screen's own close leaves a notice on screen and closes that screen at once", () => {
    start();
    act(() => push(page('B')));
    advanceFrames(1000);
    act(() => Snack('پیام'));
    advanceFrames(NOTICE_SLIDE_MS);

    // With a notice up, `back` would have closed the notice, as the test above shows;
    // `closeScreen` goes past it to the screen.
    act(() => closeScreen());
    advanceFrames(1000);
    expect(shown()).toEqual(['A']);
    expect(isNoticeShowing()).toBe(true);
    act(() => closeScreen());
    advanceFrames(1000);
    expect(stackSize()).toBe(1);
  });

  test('replaceAll unmounts every old screen and their sheets; back from the new root stays', () => {
    start();
    act(() => push(page('B')));
    advanceFrames(1000);
    act(() => openSheet(() => <Text>over B</Text>));
    advanceFrames(300);
    act(() => replaceAll(page('C'), { fade: true }));
    advanceFrames(1000);
    expect(shown()).toEqual(['C']);
    // The order in which the old screens unmount is not part of the rule, hence the sort.
    expect(unmounted.sort()).toEqual(['A', 'B']);
    expect(hasTestId(root(), 'sheet')).toBe(false);
    expect(stackSize()).toBe(1);
    act(() => back());
    advanceFrames(1000);
    expect(shown()).toEqual(['C']);
    expect(textOf(root())).toContain('C');
  });

  test('a fading replacement shows the old screen until the new one is in, and mounts it once', () => {
    start();
    act(() => push(page('B')));
    advanceFrames(1000);
    act(() => replaceAll(page('C'), { fade: true }));
    advanceFrames(50);
    // On the web, mid-fade the screen that was on top is still there under the new one.
    if (Platform.OS === 'web') expect(shown()).toEqual(['B', 'C']);
    advanceFrames(1000);
    expect(shown()).toEqual(['C']);
    // `shown()` would look the same if C had been mounted twice during the fade; the log would
    // then hold two entries for it.
    expect(mounts.filter((name) => name === 'C')).toEqual(['C']);
    expect(mounts.filter((name) => name === 'B')).toEqual(['B']);
  });

  test('a notice asked for during a change of screen is shown over the new screen', () => {
    start();
    act(() => {
      Snack('در راه');
      replaceAll(page('Home'), { fade: true });
    });
    // Stops 100 ms before the notice's time is up. The 50 ms after the push below use half of
    // that, so the notice must still be there over a second change of screen.
    advanceFrames(NOTICE_SLIDE_MS + NOTICE_STAY_MS - 100);
    expect(shown()).toEqual(['Home']);
    expect(isNoticeShowing()).toBe(true);
    expect(textOf(byTestId(root(), 'snack'))).toContain('در راه');
    act(() => push(page('Next')));
    advanceFrames(50);
    expect(textOf(byTestId(root(), 'snack'))).toContain('در راه');
  });

  test('moves asked for before the navigator has mounted run in order once it is ready', () => {
    // No shell is rendered yet. Run in order over the initial A: B goes on top, C replaces both, D
    // goes on C, which gives C and D at depth 2.
    act(() => {
      push(page('B'));
      replaceAll(page('C'));
      push(page('D'));
    });
    start('A');
    expect(shown()).toEqual(['C', 'D']);
    expect(stackSize()).toBe(2);
  });

  test('the system back key closes the sheet and, at the root with nothing open, is left to the platform', () => {
    let systemBack: (() => boolean) | null = null;
    if (Platform.OS !== 'web') {
      // Set up before `start()` so that the handler registered by the shell is caught. The newest
      // handler is kept, and its boolean answer says whether the key was taken.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
        systemBack = handler as () => boolean;
        return { remove: () => (systemBack = null) };
      });
    }
    // In a browser Escape stands for the back key; "handled" shows as a prevented default.
    const pressBack = (): boolean => {
      if (Platform.OS !== 'web') return systemBack!();
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false even for a handled key.
      const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    };
    start();
    act(() => openSheet(() => <Text>sheet</Text>));
    advanceFrames(300);
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    advanceFrames(300);
    expect(handled).toBe(true);
    expect(hasTestId(root(), 'sheet')).toBe(false);
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(false);
    expect(shown()).toEqual(['A']);
  });

  // Android's own back handling, as the system delivers the key: React Native hands it to the
  // newest listener first, React Navigation listens too, and a key nobody takes leaves the app.
  (Platform.OS === 'android' ? test : test.skip)(
    'on Android the back key closes a sheet before the screen under it, then the screen, then leaves the app',
    () => {
      // Takes away the `addEventListener` spy of the test above, so listeners register for real
      // and the emitted key reaches them.
      jest.restoreAllMocks();
      // Stubbed so that leaving the app can be counted.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
      start();
      act(() => push(page('B')));
      advanceFrames(1000);
      act(() => openSheet(() => <Text>sheet</Text>));
      advanceFrames(300);
      pressBack();
      advanceFrames(300);
      expect(hasTestId(root(), 'sheet')).toBe(false);
      expect(shown()).toEqual(['A', 'B']);
      pressBack();
      advanceFrames(1000);
      expect(shown()).toEqual(['A']);
      expect(exitApp).not.toHaveBeenCalled();
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual(['A']);
    },
  );

  test('a sheet close button and a dialog backdrop tap close them inside the app shell', () => {
    start();
    act(() =>
      openSheet((close) => (
        <Text testID="sheet-close" onPress={close}>
          x
        </Text>
      )),
    );
    advanceFrames(300);
    press(byTestId(root(), 'sheet-close'));
    advanceFrames(300);
    expect(hasTestId(root(), 'sheet')).toBe(false);
    act(() => openDialog(() => <Text>d</Text>));
    advanceFrames(300);
    press(byTestId(root(), 'dialog-backdrop'));
    advanceFrames(300);
    expect(hasTestId(root(), 'dialog')).toBe(false);
    expect(shown()).toEqual(['A']);
  });

  test('on phones a notice blurs the screens and sheets below it through a blur target', () => {
    start();
    act(() => openSheet(() => <Text testID="sheet-body">s</Text>));
    advanceFrames(300);
    act(() => Snack('پیام'));
    advanceFrames(300);
    const target = byTestId(root(), 'notice-blur-target');
    expect(hasTestId(target, 'page-A')).toBe(true);
    expect(hasTestId(target, 'sheet-body')).toBe(true);
    // The notice itself stays outside the target, which holds what lies beneath it.
    expect(hasTestId(target, 'snack')).toBe(false);
    if (Platform.OS === 'web') return; // a backdrop filter, which needs no target
    // expo-blur's Android blur method needs the target; without one it falls back to a tint.
    const blurs = root().findAll((n) => n.type === BlurView);
    expect(blurs).toHaveLength(2);
    for (const blur of blurs) {
      expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
      const host = blur.props.blurTarget?.current;
      // Checked before the search below: function components have a null `instance`, so a null
      // host would match one of them and pass.
      expect(host).toBeTruthy();
      // The ref may hold a test node or a component instance, so both are compared. `findAll` also
      // tests the target itself, not just what is inside it.
      expect(target.findAll((n) => n === host || n.instance === host).length).toBeGreaterThan(0);
    }
  });
});
