import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { byTestId, hasTestId, textOf } from '../testing/screenQueries';
import { QUIET_MS, laterScreen, preloadLaterScreens, whenQuiet } from './laterScreens';

// A screen in a chunk of its own: what it draws before and after its code is in, and how the
// chunks are fetched ahead of use. The chunk is a promise the test settles itself.

function chunk() {
  let settle!: { resolve: (c: React.ComponentType<{ name: string }>) => void; reject: () => void };
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<{ name: string }>>((resolve, reject) => {
        settle = { resolve, reject: () => reject(new Error('offline')) };
      }),
  );
  return { load, settle: () => settle };
}

const Greeting = ({ name }: { name: string }) => <Text testID="greeting">hello {name}</Text>;

test('draws nothing until its code is in, then the screen with its props', async () => {
  const { load, settle } = chunk();
  const Later = laterScreen(load);
  render(<Later name="kelvan" />);
  expect(hasTestId(screen.UNSAFE_root, 'greeting')).toBe(false);
  await act(async () => settle().resolve(Greeting));
  expect(textOf(byTestId(screen.UNSAFE_root, 'greeting'))).toBe('hello kelvan');
  // Loaded once: another use draws at once, without asking again.
  render(<Later name="again" />);
  expect(textOf(byTestId(screen.UNSAFE_root, 'greeting'))).toBe('hello again');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that could not be fetched is asked for again at the next use', async () => {
  const { load, settle } = chunk();
  const Later = laterScreen(load);
  render(<Later name="x" />);
  await act(async () => settle().reject());
  expect(hasTestId(screen.UNSAFE_root, 'greeting')).toBe(false);
  render(<Later name="y" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => settle().resolve(Greeting));
  expect(hasTestId(screen.UNSAFE_root, 'greeting')).toBe(true);
});

test('preloading fetches every later screen, one per idle period, past a failed one', async () => {
  const chunks = [chunk(), chunk(), chunk()];
  const screens = chunks.map((c) => laterScreen(c.load));
  const idle: (() => void)[] = [];
  const done = jest.fn();
  void preloadLaterScreens((run) => idle.push(run)).then(done);

  const step = async () => {
    await act(async () => idle.shift()!());
  };
  const asked = () => chunks.map((c) => c.load.mock.calls.length);
  // Screens made by earlier tests are in the list too; they are loaded already.
  while (asked()[0] === 0) await step();
  expect(asked()).toEqual([1, 0, 0]);
  expect(idle).toHaveLength(0);

  await act(async () => chunks[0].settle().reject());
  await step();
  expect(asked()).toEqual([1, 1, 0]);
  await act(async () => chunks[1].settle().resolve(Greeting));
  await step();
  expect(asked()).toEqual([1, 1, 1]);
  await act(async () => chunks[2].settle().resolve(Greeting));
  await step();
  expect(done).toHaveBeenCalled();

  // A preloaded screen draws in the frame it is opened in.
  const Second = screens[1];
  render(<Second name="now" />);
  expect(hasTestId(screen.UNSAFE_root, 'greeting')).toBe(true);
});

// A browser reports scrolls and touches to the window; a phone's views report nothing to it.
const browser = Platform.OS === 'web' ? describe : describe.skip;

browser('the default schedule waits for the page to be quiet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a run waits until a scroll is QUIET_MS old, and a scroll on the way puts it off again', () => {
    const run = jest.fn();
    whenQuiet(run);
    // Nothing has happened on the page yet: the next idle period will do.
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    // A scroll of an inner box, which does not bubble, is seen all the same.
    const list = document.createElement('div');
    document.body.appendChild(list);
    list.dispatchEvent(new Event('scroll'));
    whenQuiet(run);
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(run).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('touchmove'));
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(2);
    list.remove();
  });
});
