import type { PageFeedRequestContract } from './pageFeedRequest.types';

/** A phone has no page that could have sent anything before the app. */
export const takeStartupFeedRequest: PageFeedRequestContract['takeStartupFeedRequest'] = () => null;
