import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, PanResponder, StyleSheet, View } from 'react-native';

import { Animated } from '../../device/animation';
import { persianView } from '../../device/language';
import { LOADING_LABEL, PRIMARY } from '../../theme';
import type { Feed } from '../../models/Feed';
import type { FeedListContract, FeedListProps } from './FeedList';
import { FEED_LIST_BATCHING } from './listBatching';
import { type ListWindow, useTopInView } from './topInView';
import type { WebSideOf } from '../../device/platformPair';
import type * as Side from './FeedList.web';

/** How far the list must be pulled down, in points, before letting go refreshes it. */
export const PULL_THRESHOLD = 70;
const PULL_MAX = 110;

/** Pull state kept outside React: the gesture callbacks read and write it between renders. */
class PullGesture {
  private scrollTop = 0;
  private onRefresh: () => Promise<void> = () => Promise.resolve();

  setRefresh(onRefresh: () => Promise<void>): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(offset: number): void {
    this.scrollTop = offset;
  }
  readonly pull = new Animated.Value(0);
  readonly indicatorOpacity = this.pull.interpolate({
    inputRange: [0, PULL_THRESHOLD],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  private settle = () => {
    Animated.timing(this.pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  };

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.scrollTop <= 0 && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
    // A mouse drag also starts a text selection, whose events would otherwise take the pull away.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.pull.setValue(Math.max(0, Math.min(g.dy, PULL_MAX))),
    onPanResponderRelease: (_e, g) => {
      this.settle();
      if (g.dy >= PULL_THRESHOLD) {
        this.onRefresh().catch(() => {
          // fetchFeeds reports its own failures; nothing reaches here.
        });
      }
    },
    onPanResponderTerminate: this.settle,
  });
}

/**
 * react-native-web has no refresh control, so the browser gets a pull gesture of its own: at the
 * top of the list, a downward drag (touch or mouse) shows an indicator and, pulled far enough,
 * calls the same refresh callback the phones use.
 */
export function FeedList({ onRefresh, topInView, ...list }: FeedListProps): React.ReactElement {
  const [gesture] = useState(() => new PullGesture());
  useEffect(() => {
    gesture.setRefresh(onRefresh);
  }, [gesture, onRefresh]);
  const listRef = useRef<FlatList<Feed>>(null);
  const place = useRef<ListWindow>({ offset: 0, height: 0 });
  useTopInView(listRef, place, topInView);

  return (
    <View style={styles.box} {...gesture.responder.panHandlers}>
      {/* Only a mark that follows the finger: nothing loads while it shows, and once a pull
          refreshes the feed, the feed's own spinner takes the list's place and says so. */}
      <Animated.View
        testID="pull-indicator"
        aria-hidden
        style={[styles.indicator, { height: gesture.pull, opacity: gesture.indicatorOpacity }]}
      >
        {/* The feed is laid out right to left. */}
        <ActivityIndicator
          {...persianView('rtl')}
          color={PRIMARY}
          accessibilityLabel={LOADING_LABEL}
        />
      </Animated.View>
      <FlatList
        ref={listRef}
        testID="feed-list"
        {...list}
        {...FEED_LIST_BATCHING}
        scrollEventThrottle={16}
        onScroll={(e) => {
          gesture.scrolledTo(e.nativeEvent.contentOffset.y);
          place.current.offset = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e) => {
          place.current.height = e.nativeEvent.layout.height;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

/** This side, held to the contract. */
export type WebSide = WebSideOf<FeedListContract, typeof Side>;
