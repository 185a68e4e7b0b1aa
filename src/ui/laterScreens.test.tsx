import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { byTestId, hasTestId, press, textOf } from '../testing/screenQueries';
import {
  BUSY_AFTER_MS,
  failedMove,
  laterScreen,
  moveWhenLoaded,
  preloadLaterScreens,
  QUIET_MS,
  RETRY_DELAYS_MS,
  whenQuiet,
  withRetries,
  type FailedScreenProps,
} from './laterScreens';

// A screen in a chunk of its own: what it draws before and after its code is in, how a chunk
// that fails is fetched again, how a move waits for the code of the screen it opens, and how the
// chunks are fetched ahead of use. A chunk is a promise the test settles itself, or a script of
// outcomes on a faked clock.

type Props = { name: string };

function chunk() {
  let settle!: { resolve: (c: React.ComponentType<Props>) => void; reject: () => void };
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<Props>>((resolve, reject) => {
        settle = { resolve, reject: () => reject(new Error('offline')) };
      }),
  );
  return { load, settle: () => settle };
}

/** A chunk that fails the first `failures` times it is asked for, noting when it was asked. */
function flaky(failures: number) {
  const askedAt: number[] = [];
  const load = jest.fn(() => {
    askedAt.push(Date.now());
    return askedAt.length <= failures
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(Greeting as React.ComponentType<Props>);
  });
  return { load, askedAt };
}

const Greeting = ({ name }: Props) => <Text testID="greeting">hello {name}</Text>;
const root = () => screen.UNSAFE_root;
const shown = (id: string) => hasTestId(root(), id);

// A browser reports scrolls, touches and the link's return to the window; a phone's views do not.
const browser = Platform.OS === 'web' ? describe : describe.skip;

// Inside each describe, so the clock is real again before the renderer's own clean-up runs.
function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    failedMove.value = null;
  });
}

// First in the file: every screen made before it would be in its queue too.
test('preloading fetches every later screen not yet in, one per idle period', async () => {
  const chunks = [chunk(), chunk(), chunk()];
  const screens = chunks.map((c) => laterScreen(c.load));
  const idle: (() => void)[] = [];
  const done = jest.fn();
  void preloadLaterScreens((run) => idle.push(run)).then(done);

  const step = async () => {
    await act(async () => idle.shift()!());
  };
  const asked = () => chunks.map((c) => c.load.mock.calls.length);
  await step();
  expect(asked()).toEqual([1, 0, 0]);
  expect(idle).toHaveLength(0);

  await act(async () => chunks[0].settle().resolve(Greeting));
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
  expect(shown('greeting')).toBe(true);
});

describe('a screen drawn in place', () => {
  withFakeTimers();
  test('draws the loading indicator until its code is in, then the screen with its props', async () => {
    const { load, settle } = chunk();
    const Later = laterScreen(load);
    render(<Later name="kelvan" />);
    expect(shown('screen-loading')).toBe(true);
    expect(shown('greeting')).toBe(false);
    await act(async () => settle().resolve(Greeting));
    expect(textOf(byTestId(root(), 'greeting'))).toBe('hello kelvan');
    expect(shown('screen-loading')).toBe(false);
    // Loaded once: another use draws in its first render, without asking again.
    render(<Later name="again" />);
    expect(textOf(byTestId(root(), 'greeting'))).toBe('hello again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  function Failed({ retry, retrying }: FailedScreenProps) {
    return (
      <Pressable testID="failed" onPress={retry}>
        <Text>{retrying ? 'retrying' : 'failed'}</Text>
      </Pressable>
    );
  }

  test('once every retry failed it shows its failure view, whose retry asks again', async () => {
    const { load, askedAt } = flaky(1 + RETRY_DELAYS_MS.length);
    const Later = laterScreen(load, { whenFailed: Failed });
    render(<Later name="x" />);
    await act(() => jest.advanceTimersByTimeAsync(3499));
    expect(shown('failed')).toBe(false);
    expect(shown('screen-loading')).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(textOf(byTestId(root(), 'failed'))).toBe('failed');
    expect(askedAt).toHaveLength(4);

    press(byTestId(root(), 'failed'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(askedAt).toHaveLength(5);
    expect(textOf(byTestId(root(), 'greeting'))).toBe('hello x');
  });

  browser('when the browser is back online', () => {
    test('a failed screen asks again by itself, and so does a chunk nobody is waiting for', async () => {
      const drawn = flaky(1 + RETRY_DELAYS_MS.length);
      const Later = laterScreen(drawn.load, { whenFailed: Failed });
      const ahead = flaky(1 + RETRY_DELAYS_MS.length);
      const Ahead = laterScreen(ahead.load);
      void Ahead.preload().catch(() => {});
      render(<Later name="y" />);
      await act(() => jest.advanceTimersByTimeAsync(4000));
      expect(shown('failed')).toBe(true);
      expect([drawn.askedAt.length, ahead.askedAt.length]).toEqual([4, 4]);

      await act(async () => window.dispatchEvent(new Event('online')));
      expect([drawn.askedAt.length, ahead.askedAt.length]).toEqual([5, 5]);
      expect(textOf(byTestId(root(), 'greeting'))).toBe('hello y');
      expect(Ahead.isLoaded()).toBe(true);
    });
  });
});

describe('fetching again', () => {
  withFakeTimers();

  test.each([
    ['in at the first try', 0, [0], true],
    ['in at the third', 2, [0, 500, 1500], true],
    ['never in: four tries, then the failure', 9, [0, 500, 1500, 3500], false],
  ] as const)('%s', async (_name, failures, times, comesIn) => {
    const { load, askedAt } = flaky(failures);
    const start = Date.now();
    const outcome = jest.fn();
    withRetries(load).then(
      () => outcome('in'),
      (error: Error) => outcome(error.message),
    );
    await jest.advanceTimersByTimeAsync(10_000);
    expect(askedAt.map((t) => t - start)).toEqual(times);
    expect(outcome).toHaveBeenCalledWith(comesIn ? 'in' : 'offline');
  });

  test('nothing is asked for again before its pause is over', async () => {
    const { load, askedAt } = flaky(9);
    withRetries(load).catch(() => {});
    await jest.advanceTimersByTimeAsync(499);
    expect(askedAt).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(askedAt).toHaveLength(2);
  });
});

describe('a move to a screen in a chunk of its own', () => {
  withFakeTimers();

  test('with its code in, the move is made in the same call', async () => {
    const Later = laterScreen(flaky(0).load);
    await Later.preload();
    const move = jest.fn();
    void moveWhenLoaded([Later], move);
    expect(move).toHaveBeenCalledTimes(1);
  });

  test('waits for the code, says it is busy after a while, and then moves', async () => {
    const { load, settle } = chunk();
    const Later = laterScreen(load);
    const move = jest.fn();
    const busy: boolean[] = [];
    const done = jest.fn();
    void moveWhenLoaded([Later], move, { onBusy: (b) => busy.push(b) }).then(done);
    await jest.advanceTimersByTimeAsync(BUSY_AFTER_MS - 1);
    expect(busy).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(busy).toEqual([true]);
    expect(move).not.toHaveBeenCalled();

    settle().resolve(Greeting);
    await jest.advanceTimersByTimeAsync(0);
    expect(busy).toEqual([true, false]);
    expect(move).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalled();
  });

  test('a quick arrival never shows busy', async () => {
    const { load, settle } = chunk();
    const Later = laterScreen(load);
    const onBusy = jest.fn();
    void moveWhenLoaded([Later], () => {}, { onBusy });
    await jest.advanceTimersByTimeAsync(BUSY_AFTER_MS - 50);
    settle().resolve(Greeting);
    await jest.advanceTimersByTimeAsync(1000);
    expect(onBusy).not.toHaveBeenCalled();
  });

  test('only the newest of two waiting moves is made', async () => {
    const { load, settle } = chunk();
    const Later = laterScreen(load);
    const first = jest.fn();
    const second = jest.fn();
    void moveWhenLoaded([Later], first);
    void moveWhenLoaded([Later], second);
    settle().resolve(Greeting);
    await jest.advanceTimersByTimeAsync(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('code that never comes puts up the failure; its retry fetches once more, then moves', async () => {
    const { load, askedAt } = flaky(1 + RETRY_DELAYS_MS.length);
    const Later = laterScreen(load);
    const move = jest.fn();
    const done = jest.fn();
    void moveWhenLoaded([Later], move).then(done);
    await jest.advanceTimersByTimeAsync(3499);
    expect(failedMove.value).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(failedMove.value?.retrying).toBe(false);
    expect(done).toHaveBeenCalled();
    expect(move).not.toHaveBeenCalled();

    failedMove.value!.retry();
    expect(failedMove.value?.retrying).toBe(true);
    // A second press while the first retry runs asks for nothing more.
    failedMove.value!.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(askedAt).toHaveLength(5);
    expect(failedMove.value).toBeNull();
    expect(move).toHaveBeenCalledTimes(1);
  });

  test('a retry that fails again leaves the failure up, ready for another', async () => {
    const { load, askedAt } = flaky(2 * (1 + RETRY_DELAYS_MS.length));
    const Later = laterScreen(load);
    const move = jest.fn();
    void moveWhenLoaded([Later], move);
    await jest.advanceTimersByTimeAsync(3500);
    failedMove.value!.retry();
    await jest.advanceTimersByTimeAsync(3500);
    expect(askedAt).toHaveLength(8);
    expect(failedMove.value?.retrying).toBe(false);
    failedMove.value!.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(move).toHaveBeenCalledTimes(1);
  });

  browser('when the browser is back online', () => {
    test('the failed move fetches again by itself and is made', async () => {
      const Later = laterScreen(flaky(1 + RETRY_DELAYS_MS.length).load);
      const move = jest.fn();
      void moveWhenLoaded([Later], move);
      await jest.advanceTimersByTimeAsync(3500);
      expect(failedMove.value).not.toBeNull();
      window.dispatchEvent(new Event('online'));
      await jest.advanceTimersByTimeAsync(0);
      expect(failedMove.value).toBeNull();
      expect(move).toHaveBeenCalledTimes(1);
    });

    test('a move nobody asked for puts up no failure and waits for the link instead', async () => {
      const Later = laterScreen(flaky(1 + RETRY_DELAYS_MS.length).load);
      const move = jest.fn();
      void moveWhenLoaded([Later], move, { quiet: true });
      await jest.advanceTimersByTimeAsync(10_000);
      expect(failedMove.value).toBeNull();
      expect(move).not.toHaveBeenCalled();
      window.dispatchEvent(new Event('online'));
      await jest.advanceTimersByTimeAsync(0);
      expect(move).toHaveBeenCalledTimes(1);
      // Once made, a later return of the link makes it no second time.
      window.dispatchEvent(new Event('online'));
      await jest.advanceTimersByTimeAsync(0);
      expect(move).toHaveBeenCalledTimes(1);
    });
  });
});

browser('the default schedule waits for the page to be quiet', () => {
  withFakeTimers();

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
