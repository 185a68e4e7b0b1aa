import React from 'react';
import { FlatList, type ListRenderItem, RefreshControl } from 'react-native';

import type { Feed } from '../../models/Feed';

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
      initialNumToRender={3}
      windowSize={5}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    />
  );
}
