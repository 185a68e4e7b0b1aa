// Time in tests, under two names that cannot be mistaken for each other: `waitReal` lets real
// time pass (for requests to a real local server), `advanceFrames` moves a faked clock on (for
// animations and timers). Neither is called "settle".
import { act } from '@testing-library/react-native';

// Taken before any test fakes the clock, so a real wait still works under a faked one.
const realSetTimeout = setTimeout;

/**
 * What a faked clock must leave real for requests to a local server to complete: the queues and
 * clocks Node's sockets run on. `jest.useFakeTimers({ doNotFake: [...NODE_IO] })`.
 */
export const NODE_IO = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'Date',
  'hrtime',
  'performance',
] as const;

/** `ms` of real time, inside act() so the renders it lets through are flushed. */
export function waitReal(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/** Moves the faked clock on by `ms`, one 16 ms frame at a time inside act(), as a screen sees it. */
export function advanceFrames(ms: number): void {
  for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(Math.min(16, left)));
}
