// Helpers for work that finishes later: bounded waits, saves that report their own failure,
// and overlapping requests of which only the newest counts.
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

/**
 * For requests that may overlap, of which only the newest may change what is shown: an older
 * one that answers late would otherwise overrule a later one, such as the list for a shorter
 * text arriving after the list for the longer one.
 */
export class NewestWins {
  private latest = 0;

  /** Marks a new request as the newest; the returned check tells whether it still is. */
  start(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }

  /** Makes every request started so far stale, for when what waits for them goes away. */
  dropAll(): void {
    this.latest++;
  }
}
