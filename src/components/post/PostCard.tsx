import { memo, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaOrigin } from '../../config';
import { debugLog } from '../../lib/log';
import { BRAND, DANA_BOLD, FONTS, GREY, PRIMARY_TEXT } from '../../theme';
import { AppIcon, CommentOutlineIcon } from '../iconCatalogue';
import { holdsPersian, persianText, persianView } from '../../device/language';
import { directionProps } from '../layoutDirection';
import { ImageCarousel } from './ImageCarousel';
import { LikeButton, likesCountFrom } from './LikeButton';
import { isLongText, listText, shownText } from './postText';

/** What the card reads of a post. */
export interface FeedPost {
  text: string;
  time: string;
  replys_count: string;
  likes_count: string;
  getImageLinks(): string[];
}

export interface PostCardProps {
  post: FeedPost;
  isExpanded: boolean;
  threshold: number;
  /** Given the card itself, which the screen keeps in view when a long text closes. */
  onToggleExpanded: (card: View | null) => void;
  onOpenImage: (link: string) => void;
  /** The first card of the feed, whose first picture is fetched ahead of every other. */
  firstInFeed?: boolean;
}

const doNothing = () => {};

/** The backend's texts are Persian as a rule; one that is not keeps the document's language. */
function textLanguage(text: string, around: 'ltr' | 'rtl') {
  return holdsPersian(text) ? persianText(around) : {};
}
// Laid out left to right in every screen direction.
const LTR = directionProps('ltr');

/**
 * One post of the feed: text, pictures, the info bar and the chat/call row. No header.
 * Memoised: a card is drawn again only when its post or the screen's expanded flag changes, not
 * each time the list around it renders a new batch.
 */
export const PostCard = memo(function PostCard({
  post,
  isExpanded,
  threshold,
  onToggleExpanded,
  onOpenImage,
  firstInFeed = false,
}: PostCardProps) {
  const paths = useMemo(() => post.getImageLinks(), [post]);
  const links = useMemo(() => {
    const origin = mediaOrigin();
    return paths.map((src) => origin + src);
  }, [paths]);
  const carouselKey = useMemo(() => links.join('\n'), [links]);
  const long = isLongText(post.text, threshold);
  const card = useRef<View>(null);

  return (
    <View ref={card} testID="post-card" style={styles.card}>
      <Text {...textLanguage(post.text, 'rtl')} testID="post-text" style={styles.text}>
        {shownText(post.text, isExpanded, threshold)}
      </Text>
      {long && (
        <Pressable
          {...persianView('rtl')}
          testID="read-more"
          accessibilityRole="button"
          onPress={() => onToggleExpanded(card.current)}
          style={styles.readMore}
        >
          <Text {...persianText('rtl')} style={styles.readMoreLabel}>
            {isExpanded ? 'کمتر نمایش بده' : 'ادامه مطلب'}
          </Text>
        </Pressable>
      )}
      {/* A new set of pictures starts again at the first page. */}
      <ImageCarousel
        key={carouselKey}
        links={links}
        onOpenImage={onOpenImage}
        firstInFeed={firstInFeed}
      />
      <View testID="info-bar" {...LTR} style={[LTR.style, styles.infoBar]}>
        <Pressable
          {...persianView('ltr')}
          testID="more-button"
          accessibilityRole="button"
          accessibilityLabel="بیشتر"
          onPress={doNothing}
        >
          <AppIcon name="more-horiz" size={24} color={GREY} />
        </Pressable>
        <View style={styles.spacer} />
        <AppIcon name="clock-outline" size={14} color={GREY} />
        <Text {...textLanguage(post.time, 'ltr')} testID="post-time" style={styles.time}>
          {post.time}
        </Text>
        <Pressable
          {...persianView('ltr')}
          testID="comment-button"
          accessibilityRole="button"
          accessibilityLabel="نظرات"
          onPress={() => debugLog(listText(paths))}
          style={styles.comment}
        >
          <CommentOutlineIcon size={24} color={GREY} />
        </Pressable>
        <Text testID="post-replies" style={styles.replies}>
          {post.replys_count}
        </Text>
        <LikeButton initialCount={likesCountFrom(post.likes_count)} />
      </View>
      <View style={styles.actions}>
        <ActionButton testID="chat-button" label="چت" />
        <ActionButton testID="call-button" label="تماس" />
      </View>
    </View>
  );
});

function ActionButton({ testID, label }: { testID: string; label: string }) {
  return (
    <Pressable
      {...persianView('rtl')}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={doNothing}
      style={styles.action}
    >
      <Text {...persianText('rtl')} style={styles.actionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'stretch',
    paddingBottom: 12,
  },
  text: {
    ...DANA_BOLD,
    textAlign: 'justify',
    fontSize: 15,
    lineHeight: 24,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
  },
  readMore: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  readMoreLabel: {
    color: PRIMARY_TEXT,
    fontFamily: FONTS.dana,
  },
  infoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 6,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  spacer: {
    flex: 1,
  },
  time: {
    color: GREY,
    fontFamily: FONTS.dana,
    fontSize: 12,
    marginLeft: 4,
    marginRight: 12,
  },
  comment: {
    marginRight: 4,
  },
  replies: {
    color: GREY,
    ...DANA_BOLD,
    marginRight: 12,
  },
  actions: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginTop: 10,
    gap: 8,
  },
  action: {
    flex: 1,
    backgroundColor: BRAND,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  actionLabel: {
    color: '#FFFFFF',
    fontFamily: FONTS.dana,
  },
});
