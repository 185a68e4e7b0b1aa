import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import React, { useState } from 'react';
import { NativeModules, Platform, Pressable, Text, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { allByTestId, byTestId, press, styleOf, type Node } from '../testing/screenQueries';
import { SheetView } from '../ui/overlays/SheetView';
import { HomePage } from '../screens/home/HomePage';
import { CLOSE_BELOW_INSET, CLOSE_TOP, FullScreenImage } from '../screens/viewer/FullScreenImage';
import { BottomBand, SystemBarStyle, TopBand } from './SafeBands';

// The bars are under test, not the tabs' content.
jest.mock('../screens/feed/FeedScreen', () => ({ FeedScreen: () => null }));
jest.mock('../screens/home/useUpdateCheck', () => ({ useUpdateCheck: () => {} }));

const onWeb = Platform.OS === 'web';

// A phone with a notch and a home indicator.
const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
// Browsers report no insets: on the web the provider measures the page and replaces these.
const INSET = onWeb ? { top: 0, bottom: 0 } : { top: 47, bottom: 34 };

const root = (): Node => screen.UNSAFE_root;

function onPhone(element: React.ReactElement, metrics: Metrics = PHONE) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/** The laid-out view carrying the testID (not a component that passes it on). */
function viewOf(id: string): Node {
  const views = allByTestId(root(), id).filter((n) => n.type === View);
  if (views.length === 0) throw new Error(`No view with testID "${id}"`);
  return views[0];
}

describe('bars at the screen edges', () => {
  test('the home screen: brand bar below the top inset, five tabs in 62 points above the bottom one', () => {
    onPhone(<HomePage />);
    const top = styleOf(viewOf('brand-bar'));
    expect(top.paddingTop).toBe(INSET.top);
    expect(top.height).toBe(56 + INSET.top);
    expect(top.backgroundColor).toBe('#FFFFFF');

    const bar = viewOf('bottom-bar');
    const bottom = styleOf(bar);
    expect(bottom.paddingBottom).toBe(INSET.bottom);
    expect(bottom.height).toBe(62 + INSET.bottom);
    expect(bottom.backgroundColor).toBe('#FFFFFF');
    // The tabs fill the bar's content box, which ends where the inset begins.
    for (const index of [0, 1, 2, 3, 4]) {
      const tab = byTestId(bar, `tab-${index}`);
      expect(tab.props.accessibilityRole).toBe('tab');
      expect(styleOf(tab).height).toBeUndefined();
    }
  });

  test('no safe area (a screen on its own, or the web): the bars keep their plain heights', () => {
    render(<HomePage />);
    expect(styleOf(viewOf('brand-bar'))).toMatchObject({ paddingTop: 0, height: 56 });
    expect(styleOf(viewOf('bottom-bar'))).toMatchObject({ paddingBottom: 0, height: 62 });
  });

  test('a band’s inset padding wins over the style’s own, and its height counts from the inset', () => {
    onPhone(
      <>
        <TopBand testID="top" height={48} style={{ paddingTop: 10, height: 20 }} />
        <BottomBand testID="bottom" style={{ paddingBottom: 10 }} />
      </>,
      { ...PHONE, insets: { ...PHONE.insets, top: 59 } },
    );
    const top = onWeb ? 0 : 59;
    expect(styleOf(viewOf('top'))).toMatchObject({ paddingTop: top, height: 48 + top });
    const bottom = styleOf(viewOf('bottom'));
    expect(bottom.paddingBottom).toBe(INSET.bottom);
    expect(bottom.height).toBeUndefined();
  });

  test('a bottom sheet’s white runs under the home indicator, below its content', () => {
    onPhone(
      <SheetView
        entry={{
          id: 1,
          kind: 'sheet',
          language: 'en',
          closing: false,
          render: () => (
            <View testID="sheet-content">
              <Text>sheet</Text>
            </View>
          ),
        }}
      />,
    );
    const sheet = viewOf('sheet');
    const order = sheet
      .findAll((n) => n.type === View && typeof n.props.testID === 'string')
      .map((n) => n.props.testID);
    expect(order.indexOf('sheet-content')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('sheet-bottom-inset')).toBeGreaterThan(order.indexOf('sheet-content'));
    const strip = styleOf(viewOf('sheet-bottom-inset'));
    expect(strip.height).toBe(INSET.bottom);
    expect(strip.backgroundColor).toBe('#FFFFFF');
  });

  test.each([
    ['a notch', 47, onWeb ? CLOSE_TOP : 47 + CLOSE_BELOW_INSET],
    ['the Dynamic Island', 59, onWeb ? CLOSE_TOP : 59 + CLOSE_BELOW_INSET],
    ['an Android status bar', 24, CLOSE_TOP],
    ['no status bar', 0, CLOSE_TOP],
  ])('the viewer’s close button sits below the top inset: %s', (_case, top, expected) => {
    onPhone(<FullScreenImage link="http://media.example/m/1.jpg" onClose={() => {}} />, {
      ...PHONE,
      insets: { ...PHONE.insets, top },
    });
    const close = styleOf(byTestId(root(), 'viewer-close'));
    expect(close.top).toBe(expected);
    expect(close.top as number).toBeGreaterThanOrEqual(onWeb ? 0 : top);
    expect(close.right).toBe(16);
  });
});

// The status bar lives on phones only; on the web expo-status-bar renders nothing.
const phonesOnly = onWeb ? describe.skip : describe;

phonesOnly('status bar icons', () => {
  function Shell() {
    const [viewing, setViewing] = useState(false);
    return (
      <>
        <SystemBarStyle icons="dark" />
        <HomePage />
        <Pressable testID="toggle-viewer" onPress={() => setViewing((v) => !v)} />
        {viewing && <FullScreenImage link="http://media.example/m/1.jpg" onClose={() => {}} />}
      </>
    );
  }

  const sent = (): string[] =>
    (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls.map((call) => call[0]);

  test('dark over the white screens, light while the black viewer is up, dark again after', () => {
    const before = sent().length;
    const view = onPhone(<Shell />);
    expect(sent().slice(before)).toEqual(['dark-content']);
    press(byTestId(root(), 'toggle-viewer'));
    expect(sent().at(-1)).toBe('light-content');
    press(byTestId(root(), 'toggle-viewer'));
    expect(sent().at(-1)).toBe('dark-content');
    view.unmount();
  });

  test('Android’s navigation bar buttons take the same style; iOS has no such bar to style', () => {
    const setStyle = jest.spyOn(NavigationBar, 'setStyle');
    const view = onPhone(<Shell />);
    press(byTestId(root(), 'toggle-viewer'));
    press(byTestId(root(), 'toggle-viewer'));
    view.unmount();
    const styles = setStyle.mock.calls.map(([style]) => style);
    if (Platform.OS === 'android') expect(styles).toEqual(['dark', 'light', 'dark', 'dark']);
    else expect(styles).toEqual([]);
    setStyle.mockRestore();
  });

  test('a style changed in place while mounted keeps its place in the order', () => {
    function Two({ under }: { under: 'dark' | 'light' }) {
      return (
        <>
          <SystemBarStyle icons={under} />
          <SystemBarStyle icons="light" />
        </>
      );
    }
    const view = onPhone(<Two under="dark" />);
    expect(sent().at(-1)).toBe('light-content');
    // The one below changes; the one mounted last still decides.
    view.rerender(
      <SafeAreaProvider initialMetrics={PHONE}>
        <Two under="light" />
      </SafeAreaProvider>,
    );
    view.rerender(
      <SafeAreaProvider initialMetrics={PHONE}>
        <Two under="dark" />
      </SafeAreaProvider>,
    );
    expect(sent().at(-1)).toBe('light-content');
    view.unmount();
    expect(sent().at(-1)).toBe('dark-content');
  });
});
