/*
 * Checks where a debug line goes with __DEV__ off, with it on, and with a capturing sink
 * installed. Each test sets the global flag itself, while console.log is a silent spy that is put
 * back afterwards.
 */
import { captureLog, debugLog, debugLogWith } from './log';

describe('the debug log', () => {
  // Read while the tests are being defined, before one changes the flag, so afterEach can restore
  // it.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  let console$: jest.SpyInstance;
  beforeEach(() => {
    console$ = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    console$.mockRestore();
  });

  const setDev = (value: boolean) => ((globalThis as { __DEV__?: boolean }).__DEV__ = value);

  test('a release build writes nothing and never builds a costly line', () => {
    setDev(false);
    const make = jest.fn(() => 'Response body: {...}');
    debugLogWith(make);
    debugLog('plain');
    expect(make).not.toHaveBeenCalled();
    expect(console$).not.toHaveBeenCalled();
  });

  test('a development build builds the line and writes it to the console', () => {
    setDev(true);
    debugLogWith(() => 'Feeds data: []');
    expect(console$).toHaveBeenCalledWith('Feeds data: []');
  });

  test('a test capturing the log gets the built line even in a release build', () => {
    setDev(false);
    const log = captureLog();
    debugLogWith(() => 'Feeds data: [1]');
    // The sink is module state and would swallow the lines of later tests if left installed.
    log.stop();
    expect(log.lines).toEqual(['Feeds data: [1]']);
    expect(console$).not.toHaveBeenCalled();
  });
});
