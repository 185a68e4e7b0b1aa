// The contract of the FeedList pair: its entry and both sides import it from here.
import type React from 'react';
import type { ListRenderItem, View } from 'react-native';

import type { Feed } from '../../models/Feed';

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

export interface TopInView {
  card: View;
}

/** What both sides offer. */
export interface FeedListContract {
  FeedList: (props: FeedListProps) => React.ReactElement;
}
