// The contract of the pageFeedRequest pair: its entry and both sides import it from here.
import type { SentRequest } from './startupFeedHandOver';

export type { SentRequest } from './startupFeedHandOver';

/** What both sides offer. */
export interface PageFeedRequestContract {
  /**
   * The start-up feed request the page itself sent before the script had loaded, handed over
   * once: a second call, or a page that sent none, gets null.
   */
  takeStartupFeedRequest: () => SentRequest | null;
}
