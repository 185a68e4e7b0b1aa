/** Waits `ms` milliseconds of real time. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls `condition` every 10 ms for up to three seconds of real time and fails the test if it
 * never holds. Screen tests pass a `wait` that runs inside act(), so the renders the wait lets
 * through are flushed before the next look.
 */
export async function waitUntil(
  condition: () => boolean,
  wait: (ms: number) => Promise<void> = pause,
): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await wait(10);
  expect(condition()).toBe(true);
}
