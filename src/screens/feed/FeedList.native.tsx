import React, { useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { Feed } from '../../models/Feed';
import type { FeedListProps } from './FeedList.types';
import { FEED_LIST_BATCHING } from './listBatching';
import { type ListWindow, useTopInView } from './topInView';

/** The virtualised list of post cards with the platform's own pull-to-refresh. */
export function FeedList({ onRefresh, topInView, ...list }: FeedListProps): React.ReactElement {
  const listRef = useRef<FlatList<Feed>>(null);
  const place = useRef<ListWindow>({ offset: 0, height: 0 });
  useTopInView(listRef, place, topInView);
  return (
    <FlatList
      ref={listRef}
      testID="feed-list"
      {...list}
      {...FEED_LIST_BATCHING}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      // Only where the list stands is kept, for a closed long text to keep its card in view.
      scrollEventThrottle={100}
      onScroll={(e) => {
        place.current.offset = e.nativeEvent.contentOffset.y;
      }}
      onLayout={(e) => {
        place.current.height = e.nativeEvent.layout.height;
      }}
    />
  );
}
