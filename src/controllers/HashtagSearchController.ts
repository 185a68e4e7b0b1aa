import { call, readEnvelope } from '../api/client';
import { endpoints } from '../api/endpoints';
import { Hashtag } from '../models/Hashtag';
import { jsonText, requireObject } from '../models/decode';
import { bodyByHeader } from '../platform/body';
import { errorText } from '../platform/errors';
import type { JsonValue } from '../platform/json';
import { debugLog } from '../platform/log';
import { Observable } from '../platform/observable';

export const HASHTAG_STATUS_FAILURE = 'مشکلی پیش آمده است';
export const HASHTAG_FAILURE_PREFIX = 'دریافت دادهها با خطا مواجه شد: ';

/** Hashtags found for a text, searched again on every change of the field. */
export class HashtagSearchController {
  readonly isLoading = new Observable(false);
  readonly errorMessage = new Observable('');
  readonly hashtags = new Observable<readonly Hashtag[]>([]);

  // Typing sends one search per character; only the newest may change what is shown, or the
  // list of a shorter text could arrive last and stay under the longer one.
  private latest = 0;

  onInit(): void {
    void this.fetchAllHashtags();
  }

  /** Never rejects; a failure leaves the list as it was and shows its text instead. */
  async fetchAllHashtags(query = ''): Promise<void> {
    const ticket = ++this.latest;
    this.isLoading.value = true;
    this.errorMessage.value = '';
    let apply: () => void;
    try {
      // "Request URL: " and "Response status: " are written by the request as the status arrives.
      const reply = await call(endpoints.searchHashtags, { query, offset: '0', page_size: '20' });
      debugLog('Response body: ' + bodyByHeader(reply));
      // Parsed as UTF-8 whatever the headers say, and before the status is looked at: a body
      // that does not parse fails the search even with a failing status.
      const parsed = reply.json();
      debugLog('Decoded Response Data: ' + jsonText(parsed));
      apply =
        reply.status === 200
          ? this.outcomeOf(reply.status, parsed)
          : this.showing(HASHTAG_STATUS_FAILURE);
    } catch (error) {
      apply = this.showing(HASHTAG_FAILURE_PREFIX + errorText(error));
    }
    if (ticket !== this.latest) return;
    apply();
    this.isLoading.value = false;
  }

  /** What a parsed 200 reply does; throws on a reply of the wrong shape. */
  private outcomeOf(status: number, parsed: JsonValue): () => void {
    const envelope = readEnvelope(status, parsed);
    if (envelope.kind === 'not-object') throw new TypeError('The reply is not a JSON object');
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

  private showing(text: string): () => void {
    return () => {
      this.errorMessage.value = text;
    };
  }
}
