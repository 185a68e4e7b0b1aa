import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { FeedListProps } from './FeedList.types';
import { FEED_LIST_BATCHING } from './listBatching';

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
