import { readEnvelope, type Envelope } from '../api/client';
import type { JsonValue } from '../lib/json';
import { NewestWins } from '../lib/async';
import { Observable } from '../lib/observable';

/** What an answer, or a failure, does to the page once it is known to be the newest. */
export type Outcome = () => void;

/**
 * What the two searches share: the busy flag and the failure text, and the rule that searches
 * may overlap (every keystroke or press sends one) while only the newest may change the page.
 */
export abstract class SearchController {
  readonly isLoading = new Observable(false);
  readonly errorMessage = new Observable('');
  private readonly newest = new NewestWins();

  /**
   * Runs one search. `ask` sends it and works out its outcome; a failure anywhere in it becomes
   * `failed`'s outcome instead. The outcome is applied, and the busy state ends, only when no
   * later search has started meanwhile. Never rejects.
   */
  protected async run(ask: () => Promise<Outcome>, failed: (error: unknown) => Outcome) {
    const isNewest = this.newest.start();
    this.isLoading.value = true;
    let apply: Outcome;
    try {
      apply = await ask();
    } catch (error) {
      apply = failed(error);
    }
    if (!isNewest()) return;
    apply();
    this.isLoading.value = false;
  }
}

/** The envelope of a parsed search answer; an answer that is not an object fails the search. */
export function searchEnvelope(
  status: number,
  parsed: JsonValue,
): Exclude<Envelope, { kind: 'not-object' }> {
  const envelope = readEnvelope(status, parsed);
  if (envelope.kind === 'not-object') throw new TypeError('The reply is not a JSON object');
  return envelope;
}
