import { errorText } from './errors';
import { debugLog } from './log';

/**
 * Settles when `work` does, or after `ms` with `onLate` called, whichever comes first: for waits
 * that may hold the user up only so long. `work` must not reject.
 */
export function settledWithin(
  work: Promise<unknown>,
  ms: number,
  onLate: () => void,
): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      onLate();
      resolve();
    }, ms);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * A store write whose failure is reported on its own: the store changes its memory at once and
 * saves to disk later, and a failed save does not undo what the user finished. Never rejects.
 */
export function loggedSave(key: string, saving: Promise<void>): Promise<void> {
  return saving.catch((error: unknown) => {
    debugLog(`Could not save ${key}: ` + errorText(error));
  });
}
