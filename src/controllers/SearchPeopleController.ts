import { call, readEnvelope } from '../api/client';
import { endpoints } from '../api/endpoints';
import { errorText } from '../platform/errors';
import type { JsonValue } from '../platform/json';
import { Observable } from '../platform/observable';

/** People found for a text: each person the server's own JSON object, unchanged. */
export class SearchPeopleController {
  readonly isLoading = new Observable(false);
  readonly searchResults = new Observable<readonly JsonValue[]>([]);
  readonly errorMessage = new Observable('');

  // Only the newest search may change what is shown: an older one that answers late would
  // otherwise put the people of a text no longer in the field on screen.
  private latest = 0;

  onInit(): void {
    void this.fetchAllPeople();
  }

  fetchAllPeople(): Promise<void> {
    return this.searchPeople('');
  }

  /** Never rejects; the outcome is in the three observables. Nothing is logged. */
  async searchPeople(query: string): Promise<void> {
    const ticket = ++this.latest;
    this.isLoading.value = true;
    let apply: () => void;
    try {
      const reply = await call(endpoints.searchPeople, { query, offset: '0', page_size: '20' });
      apply =
        reply.status === 200
          ? this.outcomeOf(reply.status, reply.json())
          : this.failed('Error: ' + reply.status);
    } catch (error) {
      apply = this.failed('An error occurred: ' + errorText(error));
    }
    if (ticket !== this.latest) return;
    apply();
    this.isLoading.value = false;
  }

  /** What a parsed reply does to the page; throws on a reply of the wrong shape. */
  private outcomeOf(status: number, parsed: JsonValue): () => void {
    const envelope = readEnvelope(status, parsed);
    if (envelope.kind === 'not-object') throw new TypeError('The reply is not a JSON object');
    if (envelope.kind === 'ok') {
      const people = envelope.data;
      if (!Array.isArray(people)) throw new TypeError('The reply has no list of people');
      return () => {
        this.searchResults.value = [...people];
        this.errorMessage.value = '';
      };
    }
    const message = envelope.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError("The reply's message is not a text");
    }
    return () => {
      // A refusal without a reason keeps whatever failure text is already there.
      if (typeof message === 'string') this.errorMessage.value = message;
      this.searchResults.value = [];
    };
  }

  private failed(text: string): () => void {
    return () => {
      this.errorMessage.value = text;
      this.searchResults.value = [];
    };
  }
}
