import type { PageFeedRequestContract } from './pageFeedRequest.types';
import { START_UP_FEED, type SentRequest } from './startupFeedHandOver';

/** What the page's inline script left on the window; taken once, so no later fetch reuses it. */
export const takeStartupFeedRequest: PageFeedRequestContract['takeStartupFeedRequest'] = () => {
  const slot = globalThis as unknown as Record<string, SentRequest | undefined>;
  const sent = slot[START_UP_FEED] ?? null;
  delete slot[START_UP_FEED];
  return sent;
};
