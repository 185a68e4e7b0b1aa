import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { directionProps } from '../../components/layoutDirection';
import { pictureOpening } from '../../components/post/openingPicture';
import { firstPictureSettled } from '../../components/post/pictureOrder';
import { PostCard } from '../../components/post/PostCard';
import { FeedController } from '../../controllers/FeedController';
import type { Feed } from '../../models/Feed';
import { closeScreen, push } from '../../ui/navigation';
import { CentredSpinner, laterScreen, moveWhenLoaded } from '../../ui/laterScreens';
import { useObservable } from '../../lib/observable';
import { ControllerRegistry } from '../../lib/registry';
import { FONTS } from '../../theme';
import { FeedList } from './FeedList';
import type { TopInView } from './topInView';

/** Texts longer than this many UTF-16 code units are shortened until "read more". */
export const TEXT_THRESHOLD = 50;

const RTL = directionProps('rtl');

// The viewer is drawn only once a picture is tapped.
const FullScreenImage = laterScreen(() =>
  import('../viewer/FullScreenImage').then((m) => m.FullScreenImage),
);

/** Pushes the viewer once its code is in; the tapped picture shows it is busy if that takes a while. */
function openViewer(link: string): void {
  void moveWhenLoaded(
    [FullScreenImage],
    () => push(() => <FullScreenImage link={link} onClose={closeScreen} />),
    {
      onBusy: (busy) => {
        if (busy) pictureOpening.value = link;
        else if (pictureOpening.value === link) pictureOpening.value = null;
      },
    },
  );
}

export function FeedScreen(): React.ReactElement {
  const [controller] = useState(() => ControllerRegistry.find(FeedController));
  const isLoading = useObservable(controller.isLoading);
  const feeds = useObservable(controller.feeds);
  // One flag for the whole screen: every long post opens and closes together.
  const [isExpanded, setIsExpanded] = useState(false);
  // Closing the long texts shortens every card above the reader too: the card whose "کمتر
  // نمایش بده" was pressed is brought back into view.
  const [topInView, setTopInView] = useState<TopInView | null>(null);

  // A first post without pictures holds no others back.
  const firstHasNone = feeds.length > 0 && feeds[0].getImageLinks().length === 0;
  useEffect(() => {
    if (firstHasNone) firstPictureSettled(false);
  }, [firstHasNone]);

  // A new action only when the flag flips, which draws every card again anyway.
  const toggleExpanded = useCallback(
    (card: View | null) => {
      if (isExpanded && card) setTopInView({ card });
      setIsExpanded(!isExpanded);
    },
    [isExpanded],
  );
  const refreshFeeds = useCallback(() => controller.fetchFeeds(), [controller]);

  const renderItem = useCallback(
    ({ item, index }: { item: Feed; index: number }) => (
      <PostCard
        post={item}
        firstInFeed={index === 0}
        isExpanded={isExpanded}
        threshold={TEXT_THRESHOLD}
        onToggleExpanded={toggleExpanded}
        onOpenImage={openViewer}
      />
    ),
    [isExpanded, toggleExpanded],
  );

  let body: React.ReactElement;
  if (isLoading) {
    body = <CentredSpinner testID="feed-spinner" />;
  } else if (feeds.length > 0) {
    body = (
      <FeedList
        data={feeds}
        extraData={isExpanded}
        renderItem={renderItem}
        keyExtractor={keyOfPost}
        onRefresh={refreshFeeds}
        topInView={topInView}
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No feeds available</Text>
      </View>
    );
  }

  return (
    <View {...RTL} style={[RTL.style, styles.screen]} testID="feed-screen">
      {body}
    </View>
  );
}

// The list may recycle cells; keying by the post keeps each like button with its own post.
function keyOfPost(post: Feed, index: number): string {
  return post.id === null ? `index-${index}` : `post-${String(post.id)}-${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONTS.dana, fontSize: 16 },
});
