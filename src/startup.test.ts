import { captureLog } from './lib/log';
import { FONT_WAIT_MS, runStartup, type StartupSteps } from './startup';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Start-up with a store and fonts that settle when the test says; records the order. */
function startWith(store: Promise<void>, fonts: Promise<void>) {
  const events: string[] = [];
  let settled = false;
  const steps: StartupSteps = {
    registerPlugins: () => {
      events.push('plugins');
      return fonts;
    },
    openStore: () => {
      events.push('store');
      return store;
    },
    decodeOrigin: () => {
      events.push('origin');
      return 'http://x';
    },
    createControllers: (origin) => events.push(`controllers ${origin}`),
  };
  const done = runStartup(steps).then(() => {
    settled = true;
    events.push('first frame');
  });
  return { events, done, isSettled: () => settled };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('start-up sequence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the controllers are made as soon as the store is open; the first frame waits for the fonts', async () => {
    const store = deferred();
    const fonts = deferred();
    const run = startWith(store.promise, fonts.promise);
    await flush();
    expect(run.events).toEqual(['plugins', 'store']);

    store.resolve();
    await flush();
    expect(run.events).toEqual(['plugins', 'store', 'origin', 'controllers http://x']);
    expect(run.isSettled()).toBe(false);

    fonts.resolve();
    await run.done;
    expect(run.events.at(-1)).toBe('first frame');
  });

  test('fonts that are in before the store change nothing in the order', async () => {
    const store = deferred();
    const run = startWith(store.promise, Promise.resolve());
    await flush();
    expect(run.isSettled()).toBe(false);
    store.resolve();
    await run.done;
    expect(run.events).toEqual([
      'plugins',
      'store',
      'origin',
      'controllers http://x',
      'first frame',
    ]);
  });

  test('fonts that never arrive hold the first frame for at most the font wait, with a log line', async () => {
    const log = captureLog();
    const run = startWith(Promise.resolve(), new Promise<void>(() => {}));
    await flush();
    expect(run.events).toContain('controllers http://x');

    jest.advanceTimersByTime(FONT_WAIT_MS - 1);
    await flush();
    expect(run.isSettled()).toBe(false);

    jest.advanceTimersByTime(1);
    await run.done;
    log.stop();
    expect(FONT_WAIT_MS).toBe(3000);
    expect(log.lines).toEqual([
      'Fonts not loaded after 3000 ms; the first frame is drawn without waiting longer',
    ]);
  });

  test('a plug-in that fails is logged and start-up goes on', async () => {
    const log = captureLog();
    const run = startWith(Promise.resolve(), Promise.reject(new Error('no font file')));
    await run.done;
    log.stop();
    expect(run.events).toContain('controllers http://x');
    expect(log.lines).toEqual(['Plug-in registration failed: Error: no font file']);
    // The font wait was given up with the failed plug-in: its timer writes nothing later.
    jest.advanceTimersByTime(FONT_WAIT_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a store that cannot be opened fails start-up and makes no controllers', async () => {
    const run = startWith(Promise.reject(new Error('broken')), Promise.resolve());
    await expect(run.done).rejects.toThrow('broken');
    expect(run.events).not.toContain('controllers http://x');
  });
});
