import { call, readEnvelope } from '../api/client';
import { endpoints } from '../api/endpoints';
import { Feed } from '../models/Feed';
import { errorText } from '../lib/errors';
import { isParsedObject, writeJsonIteratively, type ParsedJson } from '../lib/json';
import { debugLog, debugLogWith } from '../lib/log';
import { Observable } from '../lib/observable';
import { takeStartupFeedRequest } from '../device/pageFeedRequest';
import { withoutToken } from '../api/redact';
import { STORE_KEYS, storage } from '../store';

/** The feed shown on the home screen: one page of posts, replaced whole by each good reply. */
export class FeedController {
  readonly feeds = new Observable<Feed[]>([]);
  readonly isLoading = new Observable(false);

  onInit(): void {
    void this.fetchFeeds();
  }

  /** Never rejects: every failure is logged and the previous list stays. */
  async fetchFeeds(): Promise<void> {
    this.isLoading.value = true;
    let token = '';
    try {
      token = sessionIdOfStored(storage.read(STORE_KEYS.authToken));
      // The first fetch takes the request the page sent at start-up, if it sent this very one.
      const reply = await call(
        endpoints.feeds,
        { page_size: '20', session_id: token },
        takeStartupFeedRequest(),
      );
      if (reply.status !== 200) {
        debugLog('Failed to load feeds, status code: ' + reply.status);
        return;
      }

      const parsed = reply.readJson();
      debugLogWith(() => 'Response body: ' + writeJsonIteratively(parsed));
      const envelope = readEnvelope(reply.status, parsed);
      if (envelope.kind === 'not-object')
        throw new TypeError('The feed reply is not a JSON object');

      if (envelope.kind === 'refused') {
        const message = envelope.message === undefined ? null : envelope.message;
        debugLog('API error message: ' + textForm(message));
        return;
      }

      const data = envelope.data;
      if (!isParsedObject(data)) throw new TypeError('The feed reply has no data object');
      const posts = data.feeds;
      if (!Array.isArray(posts)) throw new TypeError('The feed reply has no feeds list');
      debugLogWith(() => 'Feeds data: ' + writeJsonIteratively(posts));

      // Decoded into a fresh list first so one bad post leaves the shown list untouched.
      const decoded = posts.map((post, index) => {
        if (!isParsedObject(post)) throw new TypeError(`Post ${index} is not a JSON object`);
        return Feed.fromJson(post);
      });
      this.feeds.value = decoded;
    } catch (error) {
      debugLog('Error fetching feeds: ' + withoutToken(errorText(error), token));
    } finally {
      this.isLoading.value = false;
    }
  }
}

/** The stored token as sent: absent or null sends nothing after "session_id=". */
export function sessionIdOfStored(stored: ParsedJson | undefined): string {
  if (stored === undefined || stored === null) return '';
  return textForm(stored);
}

function textForm(value: ParsedJson): string {
  return typeof value === 'string' ? value : writeJsonIteratively(value);
}
