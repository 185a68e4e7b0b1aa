// Type entry for TypeScript; the bundler picks FeedList.native.tsx or FeedList.web.tsx.
import type { BothSides } from '../../device/platformPair';
import type * as Native from './FeedList.native';
import type { FeedListContract } from './FeedList.types';
import type * as Web from './FeedList.web';

export type { FeedListProps, TopInView } from './FeedList.types';

export type FeedListSide = BothSides<FeedListContract, typeof Native, typeof Web>;

export { FeedList } from './FeedList.native';
