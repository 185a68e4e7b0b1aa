// The pageFeedRequest pair: the contract both sides keep and the phone side; the web side is
// pageFeedRequest.web.ts.

import type { SentRequest } from './startupFeedHandOver';
import type { PhoneSideOf } from './platformPair';
import type * as Side from './pageFeedRequest';

export type { SentRequest } from './startupFeedHandOver';

/** What both sides offer. */
export interface PageFeedRequestContract {
  /**
   * The start-up feed request the page itself sent before the script had loaded, handed over
   * once: a second call, or a page that sent none, gets null.
   */
  takeStartupFeedRequest: () => SentRequest | null;
}

/** A phone has no page that could have sent anything before the app. */
export const takeStartupFeedRequest: PageFeedRequestContract['takeStartupFeedRequest'] = () => null;

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<PageFeedRequestContract, typeof Side>;
