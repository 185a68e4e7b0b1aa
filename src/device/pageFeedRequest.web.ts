import type { PageFeedRequestContract } from './pageFeedRequest';
import { START_UP_FEED, type SentRequest } from './startupFeedHandOver';
import type { WebSideOf } from './platformPair';
import type * as Side from './pageFeedRequest.web';

/** What the page's inline script left on the window; taken once, so no later fetch reuses it. */
export const takeStartupFeedRequest: PageFeedRequestContract['takeStartupFeedRequest'] = () => {
  const slot = globalThis as unknown as Record<string, SentRequest | undefined>;
  const sent = slot[START_UP_FEED] ?? null;
  delete slot[START_UP_FEED];
  return sent;
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<PageFeedRequestContract, typeof Side>;
