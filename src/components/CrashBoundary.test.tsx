import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { captureLog } from '../lib/log';
import { openDialog, OverlayHost, overlays } from '../ui/overlays';
import { box, openStore, resetStoreForTests, STORE_KEYS } from '../store';
import { byTestId, hasTestId, press, styleOf, textOf } from '../testing/screenQueries';
import { CRASH_MESSAGE, CRASH_RETRY, CRASH_TITLE, CrashBoundary } from './CrashBoundary';

jest.mock('../store/backend', () => ({
  createBackend: () => jest.requireActual('../testing/memoryStore').memoryBackend(),
}));

const TOKEN = 'tok/en+secret';

function ThrowsWhileRendering(): React.ReactElement {
  throw new Error(`render failed near ${TOKEN}`);
}

function ThrowsInAnEffect(): React.ReactElement {
  useEffect(() => {
    throw new Error(`effect failed near ${TOKEN}`);
  }, []);
  return <Text>drawn</Text>;
}

function ThrowsAfterAPress(): React.ReactElement {
  const [pressed, setPressed] = useState(false);
  if (pressed) throw new Error(`press failed near ${TOKEN}`);
  return (
    <Pressable testID="go" onPress={() => setPressed(true)}>
      <Text>go</Text>
    </Pressable>
  );
}

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  resetStoreForTests();
  await openStore();
  box.write(STORE_KEYS.authToken, TOKEN);
  log = captureLog();
  // React reports a caught render error on the console as well; the test reads the debug log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  log.stop();
});

const shown = (): string => textOf(screen.UNSAFE_root);
const crashed = (): boolean => hasTestId(screen.UNSAFE_root, 'crash-screen');
const tap = (id: string): void => press(byTestId(screen.UNSAFE_root, id));

describe('a view that throws leaves a crash screen, not a blank one', () => {
  test.each([
    ['while rendering', ThrowsWhileRendering, 'render failed', false],
    ['in an effect', ThrowsInAnEffect, 'effect failed', false],
    ['on the render after a press', ThrowsAfterAPress, 'press failed', true],
  ] as const)('%s', (_when, View, message, needsPress) => {
    const caught = jest.spyOn(CrashBoundary.prototype, 'componentDidCatch');
    render(<CrashBoundary>{() => <View />}</CrashBoundary>);
    if (needsPress) {
      expect(crashed()).toBe(false);
      tap('go');
    }

    expect(shown()).toBe(CRASH_TITLE + CRASH_MESSAGE + CRASH_RETRY);

    const lines = log.lines.filter((l) => l.startsWith('The screen failed to render: '));
    expect(lines).toHaveLength(1);
    // The whole component stack React handed over follows the message.
    const stack = caught.mock.calls[0][1].componentStack ?? '';
    expect(stack).toMatch(/\S/);
    expect(lines[0]).toBe(`The screen failed to render: ${message} near <session>${stack}`);
    expect(lines[0]).not.toContain(TOKEN);
    expect(lines[0]).not.toContain(encodeURIComponent(TOKEN));
  });

  test('the crash screen reads right to left', () => {
    render(<CrashBoundary>{() => <ThrowsWhileRendering />}</CrashBoundary>);
    const view = byTestId(screen.UNSAFE_root, 'crash-screen');
    expect(view.props.dir === 'rtl' || styleOf(view).direction === 'rtl').toBe(true);
  });
});

describe('the retry', () => {
  test('mounts the views from scratch: state from before the crash is gone', () => {
    let mounts = 0;
    let failing = true;
    function Counter(): React.ReactElement {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mounts += 1;
      }, []);
      if (failing && count === 2) throw new Error('two');
      return (
        <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      );
    }
    render(<CrashBoundary>{() => <Counter />}</CrashBoundary>);
    tap('count');
    tap('count');
    expect(crashed()).toBe(true);

    failing = false;
    tap('crash-retry');
    expect(shown()).toBe('count 0');
    expect(mounts).toBe(2);
  });

  test('a view that keeps throwing brings the crash screen back, with a line each time', () => {
    render(<CrashBoundary>{() => <ThrowsWhileRendering />}</CrashBoundary>);
    tap('crash-retry');
    expect(crashed()).toBe(true);
    expect(log.lines.filter((l) => l.startsWith('The screen failed to render: '))).toHaveLength(2);
  });

  test('drops the open dialogs, so one that threw is not drawn again', () => {
    function BrokenDialog(): React.ReactElement {
      throw new Error('dialog failed');
    }
    render(
      <CrashBoundary>
        {() => (
          <>
            <Text>screen</Text>
            <OverlayHost />
          </>
        )}
      </CrashBoundary>,
    );
    act(() => openDialog(() => <BrokenDialog />));
    expect(crashed()).toBe(true);

    tap('crash-retry');
    expect(overlays.value).toEqual([]);
    expect(shown()).toBe('screen');
  });
});
