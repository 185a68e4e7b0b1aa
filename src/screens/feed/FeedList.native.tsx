import React from 'react';
import { FlatList, type ListRenderItem, RefreshControl } from 'react-native';

import type { Feed } from '../../models/Feed';
import { FEED_LIST_BATCHING } from './listBatching';

export interface FeedListProps {
  data: Feed[];
  extraData: unknown;
  renderItem: ListRenderItem<Feed>;
  keyExtractor: (item: Feed, index: number) => string;
  onRefresh: () => Promise<void>;
}

/** The virtualised list of post cards with the platform's own pull-to-refresh. */
export function FeedList({ onRefresh, ...list }: FeedListProps): React.ReactElement {
  return (
    <FlatList
      testID="feed-list"
      {...list}
      {...FEED_LIST_BATCHING}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    />
  );
}
