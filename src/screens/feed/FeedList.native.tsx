import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { FeedListProps } from './FeedList';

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
