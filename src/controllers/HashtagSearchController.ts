import { call } from '../api/client';
import { endpoints } from '../api/endpoints';
import { Hashtag } from '../models/Hashtag';
import { jsonText, requireObject } from '../models/decode';
import { bodyByHeader } from '../api/body';
import { errorText } from '../lib/errors';
import type { JsonValue } from '../lib/json';
import { debugLog } from '../lib/log';
import { Observable } from '../lib/observable';
import { searchEnvelope, SearchController, type Outcome } from './SearchController';

export const HASHTAG_STATUS_FAILURE = 'مشکلی پیش آمده است';
export const HASHTAG_FAILURE_PREFIX = 'دریافت دادهها با خطا مواجه شد: ';

/** Hashtags found for a text, searched again on every change of the field. */
export class HashtagSearchController extends SearchController {
  readonly hashtags = new Observable<readonly Hashtag[]>([]);

  onInit(): void {
    void this.fetchAllHashtags();
  }

  /** Never rejects; a failure leaves the list as it was and shows its text instead. */
  fetchAllHashtags(query = ''): Promise<void> {
    return this.run(
      async () => {
        this.errorMessage.value = '';
        // "Request URL: " and "Response status: " are written by the request as the status arrives.
        const reply = await call(endpoints.searchHashtags, { query, offset: '0', page_size: '20' });
        debugLog('Response body: ' + bodyByHeader(reply));
        // Parsed as UTF-8 whatever the headers say, and before the status is looked at: a body
        // that does not parse fails the search even with a failing status.
        const parsed = reply.json();
        debugLog('Decoded Response Data: ' + jsonText(parsed));
        return reply.status === 200
          ? this.outcomeOf(reply.status, parsed)
          : this.showing(HASHTAG_STATUS_FAILURE);
      },
      (error) => this.showing(HASHTAG_FAILURE_PREFIX + errorText(error)),
    );
  }

  /** What a parsed 200 reply does; throws on a reply of the wrong shape. */
  private outcomeOf(status: number, parsed: JsonValue): Outcome {
    const envelope = searchEnvelope(status, parsed);
    if (envelope.kind === 'refused') {
      const message = envelope.message;
      if (typeof message !== 'string') throw new TypeError("The reply's message is not a text");
      return this.showing(message);
    }
    const data = envelope.data;
    if (!Array.isArray(data)) throw new TypeError('The reply has no list of hashtags');
    // Every element decodes before the list is replaced: one bad hashtag fails the whole answer.
    const found = data.map((item) => Hashtag.fromJson(requireObject('Hashtag', item)));
    return () => {
      this.hashtags.value = found;
    };
  }

  private showing(text: string): Outcome {
    return () => {
      this.errorMessage.value = text;
    };
  }
}
