/*
 * Makes one test of each scenario, with waits that move jest's fake timers so no real time passes.
 */
import { runScenario, SCENARIOS } from './noticeQueue.cases';

describe('the notice queue, step by step on a fake clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(SCENARIOS)('%s', (_name, steps, transcript) => {
    expect(runScenario(steps, (ms) => jest.advanceTimersByTime(ms))).toEqual(transcript);
  });
});
