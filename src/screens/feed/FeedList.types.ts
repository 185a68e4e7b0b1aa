// The contract of the FeedList pair: its entry and both sides import it from here.
import type React from 'react';
import type { ListRenderItem } from 'react-native';

import type { Feed } from '../../models/Feed';

export interface FeedListProps {
  data: Feed[];
  extraData: unknown;
  renderItem: ListRenderItem<Feed>;
  keyExtractor: (item: Feed, index: number) => string;
  /** Called when the user pulls the list down far enough. */
  onRefresh: () => Promise<void>;
}

/** What both sides offer. */
export interface FeedListContract {
  FeedList: (props: FeedListProps) => React.ReactElement;
}
