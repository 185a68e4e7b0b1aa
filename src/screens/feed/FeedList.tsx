// The FeedList pair: the contract both sides keep and the phone side; the web side is
// FeedList.web.tsx.

import React, { useRef } from 'react';
import { FlatList, type ListRenderItem, RefreshControl } from 'react-native';

import type { Feed } from '../../models/Feed';
import { FEED_LIST_BATCHING } from './listBatching';
import { type ListWindow, type TopInView, useTopInView } from './topInView';
import type { PhoneSideOf } from '../../device/platformPair';
import type * as Side from './FeedList';

export interface FeedListProps {
  data: Feed[];
  extraData: unknown;
  renderItem: ListRenderItem<Feed>;
  keyExtractor: (item: Feed, index: number) => string;
  /** Called when the user pulls the list down far enough. */
  onRefresh: () => Promise<void>;
  /**
   * A card whose top is to be in view once the list has laid out again: a long text that closed
   * above the reader would otherwise leave them some cards further down. A new object for each
   * request.
   */
  topInView?: TopInView | null;
}

/** What both sides offer. */
export interface FeedListContract {
  FeedList: (props: FeedListProps) => React.ReactElement;
}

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

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<FeedListContract, typeof Side>;
