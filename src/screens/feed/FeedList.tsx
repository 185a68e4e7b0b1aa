// Type entry for TypeScript; the bundler picks FeedList.native.tsx or FeedList.web.tsx.
import type React from 'react';
import type { ListRenderItem } from 'react-native';

import type { Feed } from '../../models/Feed';
import type { BothSides } from '../../platform/platformPair';
import type * as Native from './FeedList.native';
import type * as Web from './FeedList.web';

export interface FeedListProps {
  data: Feed[];
  extraData: unknown;
  renderItem: ListRenderItem<Feed>;
  keyExtractor: (item: Feed, index: number) => string;
  /** Called when the user pulls the list down far enough. */
  onRefresh: () => Promise<void>;
}

export type FeedListSide = BothSides<
  { FeedList: (props: FeedListProps) => React.ReactElement },
  typeof Native,
  typeof Web
>;

export { FeedList } from './FeedList.native';
