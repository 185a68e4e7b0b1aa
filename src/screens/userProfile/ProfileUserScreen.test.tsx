import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppShell } from '../../ui/AppShell';
import { handleBackKey, push } from '../../ui/navigation';
import { isNoticeShowing, NOTICE_SLIDE_MS, resetNotices, Snack } from '../../ui/notices';
import { clearOverlays } from '../../ui/overlays';
import { allByTestId, byTestId, hasTestId, press, textOf } from '../../testing/screenQueries';
import { ProfileUserScreen } from './ProfileUserScreen';
import { advanceFrames } from '../../testing/clock';

// A phone with a notch and a home indicator.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  };
});
// Under jest react-native-web swaps Animated for a stand-in that jumps to the end; run the real one.
jest.mock('react-native-web/dist/exports/Platform', () => {
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

const root = () => screen.UNSAFE_root;
const flat = (id: string) => StyleSheet.flatten(byTestId(root(), id).props.style);

/** The app on a screen of its own, with the profile pushed over it as the hashtag search does. */
function openProfile(): void {
  render(
    <AppShell
      initial={() => (
        <View testID="below">
          <Text>below</Text>
        </View>
      )}
    />,
  );
  advanceFrames(1000);
  act(() => push(() => <ProfileUserScreen />));
  advanceFrames(1000);
  expect(hasTestId(root(), 'profile-user-screen')).toBe(true);
}

const content = () => textOf(byTestId(root(), 'profile-user-tab-content'));
const chip = (name: string) => byTestId(root(), `profile-user-tab-${name}`);
const chipLooks = () =>
  ['Posts', 'Media', 'Likes'].map((n) => StyleSheet.flatten(chip(n).props.style));

// Inside a describe, so the real timers are back before the library's own clean-up waits on them.
describe('ProfileUserScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetNotices();
    clearOverlays();
  });
  afterEach(() => jest.useRealTimers());

  test('the sample profile: every text as written, the top band under the notch', () => {
    openProfile();
    const shown = textOf(byTestId(root(), 'profile-user-screen'));
    for (const text of [
      'User Name',
      'Follow',
      '@username',
      'Country',
      'Male',
      'Following123',
      'Followers456',
      'website.com',
      'About',
      'About you text goes here.',
      'PostsMediaLikes',
      'Posts will be displayed here',
    ]) {
      expect(shown).toContain(text);
    }
    // The narrow band at the top stands below the status bar; the end clears the home indicator.
    expect(flat('profile-user-top-band')).toMatchObject({ height: 47 + 8 });
    const scroll = byTestId(root(), 'profile-user-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 24 + 34,
    });
    expect(flat('profile-user-avatar')).toMatchObject({ width: 96, height: 96, borderRadius: 48 });
  });

  test('the chips change only the placeholder text, never their own look', () => {
    openProfile();
    const before = chipLooks();
    press(chip('Media'));
    expect(content()).toBe('Media will be displayed here');
    press(chip('Likes'));
    expect(content()).toBe('Liked posts will be displayed here');
    expect(chipLooks()).toEqual(before);
    press(chip('Posts'));
    expect(content()).toBe('Posts will be displayed here');
  });

  test('more opens the "More Options" sheet, clear of the home indicator, closed by the dim', () => {
    openProfile();
    press(byTestId(root(), 'profile-user-more'));
    advanceFrames(400);
    const sheet = byTestId(root(), 'more-options-sheet');
    expect(textOf(sheet)).toBe('More Options');
    expect(sheet.findAll((n) => typeof n.props.onPress === 'function')).toHaveLength(0);
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ paddingBottom: 32 + 34 });
    press(allByTestId(root(), 'sheet-backdrop')[0]);
    advanceFrames(400);
    expect(hasTestId(root(), 'more-options-sheet')).toBe(false);
    expect(hasTestId(root(), 'profile-user-screen')).toBe(true);
  });

  test.each(['profile-user-follow', 'profile-user-following', 'profile-user-followers'])(
    '%s pushes a blank screen; the system back returns with the same tab',
    (id) => {
      openProfile();
      press(chip('Likes'));
      press(byTestId(root(), id));
      advanceFrames(1000);
      expect(textOf(byTestId(root(), 'empty-screen'))).toBe('');

      act(() => {
        handleBackKey();
      });
      advanceFrames(1000);
      expect(hasTestId(root(), 'empty-screen')).toBe(false);
      expect(content()).toBe('Liked posts will be displayed here');
    },
  );

  test('the back button closes a notice first, and the screen on the second tap', () => {
    openProfile();
    act(() => Snack('پیام'));
    advanceFrames(NOTICE_SLIDE_MS);
    expect(isNoticeShowing()).toBe(true);

    press(byTestId(root(), 'profile-user-back'));
    advanceFrames(300);
    expect(isNoticeShowing()).toBe(false);
    expect(hasTestId(root(), 'profile-user-screen')).toBe(true);

    press(byTestId(root(), 'profile-user-back'));
    advanceFrames(1000);
    expect(hasTestId(root(), 'profile-user-screen')).toBe(false);
    expect(hasTestId(root(), 'below')).toBe(true);
  });

  test('nothing else reacts to a tap', () => {
    openProfile();
    const pressable = root()
      .findAll((n) => typeof n.props.onPress === 'function' && typeof n.props.testID === 'string')
      .map((n) => n.props.testID as string);
    expect([...new Set(pressable)].sort()).toEqual(
      [
        'profile-user-back',
        'profile-user-more',
        'profile-user-follow',
        'profile-user-following',
        'profile-user-followers',
        'profile-user-tab-Posts',
        'profile-user-tab-Media',
        'profile-user-tab-Likes',
      ].sort(),
    );
  });
});
