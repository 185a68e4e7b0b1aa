import { call } from '../api/client';
import { endpoints } from '../api/endpoints';
import { errorText } from '../lib/errors';
import type { JsonValue } from '../lib/json';
import { Observable } from '../lib/observable';
import { searchEnvelope, SearchController, type Outcome } from './SearchController';

/** People found for a text: each person the server's own JSON object, unchanged. */
export class SearchPeopleController extends SearchController {
  readonly searchResults = new Observable<readonly JsonValue[]>([]);

  onInit(): void {
    void this.fetchAllPeople();
  }

  fetchAllPeople(): Promise<void> {
    return this.searchPeople('');
  }

  /** Never rejects; the outcome is in the three observables. Nothing is logged. */
  searchPeople(query: string): Promise<void> {
    return this.run(
      async () => {
        const reply = await call(endpoints.searchPeople, { query, offset: '0', page_size: '20' });
        return reply.status === 200
          ? this.outcomeOf(reply.status, reply.json())
          : this.failed('Error: ' + reply.status);
      },
      (error) => this.failed('An error occurred: ' + errorText(error)),
    );
  }

  /** What a parsed reply does to the page; throws on a reply of the wrong shape. */
  private outcomeOf(status: number, parsed: JsonValue): Outcome {
    const envelope = searchEnvelope(status, parsed);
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

  private failed(text: string): Outcome {
    return () => {
      this.errorMessage.value = text;
      this.searchResults.value = [];
    };
  }
}
