// Type entry for TypeScript; the bundler picks pageFeedRequest.native.ts or pageFeedRequest.web.ts.
import type * as Native from './pageFeedRequest.native';
import type { PageFeedRequestContract } from './pageFeedRequest.types';
import type * as Web from './pageFeedRequest.web';
import type { BothSides } from './platformPair';

export type { SentRequest } from './pageFeedRequest.types';

export type PageFeedRequestSide = BothSides<PageFeedRequestContract, typeof Native, typeof Web>;

export { takeStartupFeedRequest } from './pageFeedRequest.native';
