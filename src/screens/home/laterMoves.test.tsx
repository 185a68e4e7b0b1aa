import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text, Text as MockText } from 'react-native';

import { AppShell } from '../../ui/AppShell';
import { laterScreen, moveWhenLoaded } from '../../ui/laterScreens';
import { push, stackDepth } from '../../ui/navigation';
import { advanceFrames } from '../../testing/clock';
import { hasTestId, textOf } from '../../testing/screenQueries';
import { openHome } from './openHome';

// On a phone every screen is in the one bundle, yet a screen of a chunk of its own still comes
// through a promise: drawn before it settles, it would draw nothing for a frame. Each move here
// runs on the platform's own navigator, and every frame React commits on the way is looked at:
// none may be without a screen's text.

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./HomePage', () => ({
  HomePage: () => <MockText testID="home">home</MockText>,
}));
jest.mock('../viewer/FullScreenImage', () => ({
  FullScreenImage: ({ link }: { link: string }) => <MockText testID="viewer">{link}</MockText>,
}));

const Viewer = laterScreen(() =>
  import('../viewer/FullScreenImage').then(
    (m) => m.FullScreenImage as unknown as React.ComponentType<{ link: string }>,
  ),
);

interface Frame {
  /** The text of the whole app. */
  text: string;
  /** How many screens the navigator holds. */
  screens: number;
}

/** Each frame React commits from here on. */
function watchFrames(): { frames: Frame[] } {
  const seen = { frames: [] as Frame[], on: false };
  const record = () => {
    if (seen.on) seen.frames.push({ text: textOf(screen.UNSAFE_root), screens: stackDepth() });
  };
  render(
    <Profiler id="app" onRender={record}>
      <AppShell initial={() => <Text testID="entry">entry</Text>} />
    </Profiler>,
  );
  advanceFrames(500);
  seen.on = true;
  return seen;
}

describe('on the platform’s navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('log-in to home: the entry screen stays until home draws, in the first frame it has', async () => {
    const { frames } = watchFrames();
    await act(() => openHome());
    advanceFrames(1000);
    expect(hasTestId(screen.UNSAFE_root, 'home')).toBe(true);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => !/^(entry|home|entryhome|homeentry)$/.test(f.text))).toEqual([]);
  });

  test('a pushed screen of its own chunk draws in its first frame over the one that stays', async () => {
    const { frames } = watchFrames();
    await act(() => moveWhenLoaded([Viewer], () => push(() => <Viewer link="picture" />)));
    advanceFrames(1000);
    expect(hasTestId(screen.UNSAFE_root, 'viewer')).toBe(true);
    const pushed = frames.filter((f) => f.screens === 2);
    expect(pushed.length).toBeGreaterThan(0);
    expect(pushed.filter((f) => f.text !== 'entrypicture')).toEqual([]);
    expect(frames.filter((f) => f.screens === 1 && f.text !== 'entry')).toEqual([]);
  });
});
