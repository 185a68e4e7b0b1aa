import { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Animated } from '../../device/animation';
import { DANA_BOLD, GREY } from '../../theme';
import { ThumbUpOutlineIcon } from '../iconCatalogue';
import { persianView } from '../../device/language';
import { toggleButton } from '../../device/toggleButton';
import { USE_NATIVE_DRIVER } from '../nativeDriver';

export const LIKE_ANIMATION_MS = 300;
export const LIKED_SCALE = 1.3;
/** What a screen reader calls the icon; the feed is Persian. */
export const LIKE_LABEL = 'پسندیدن';

/** The button's name with the count in it: the count on its own would be read as a bare number. */
export function likeLabel(likes: number | bigint): string {
  return `${LIKE_LABEL}، ${String(likes)}`;
}

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * A post's likes_count as a starting count. Anything that is not a plain decimal integer
 * (a missing value arrives as "null") starts at 0; counts past the safe range stay exact.
 */
export function likesCountFrom(text: string): number | bigint {
  if (!DECIMAL_INTEGER.test(text)) return 0;
  const big = BigInt(text);
  const safe = big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER);
  return safe ? Number(big) : big;
}

function step(count: number | bigint, by: 1 | -1): number | bigint {
  return typeof count === 'bigint' ? count + BigInt(by) : count + by;
}

/**
 * The curve between two points of the linear progress, as an easing of one timing run from
 * curve(from) to curve(to). A like that turns round mid-way then follows the same curve back
 * from where it stands, as a controller run in reverse does.
 */
function curveBetween(from: number, to: number): (x: number) => number {
  const start = EASE_IN_OUT(from);
  const span = EASE_IN_OUT(to) - start;
  if (span === 0) return Easing.linear;
  return (x) => (EASE_IN_OUT(from + (to - from) * x) - start) / span;
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
}

// Where the linear progress stands now. Kept on the JS side because with the native driver
// the running value lives on the UI thread and cannot be read back synchronously.
function progressAt(run: Run | null, now: number): number {
  if (!run) return 0;
  if (run.duration <= 0) return run.to;
  const t = Math.min(1, Math.max(0, (now - run.startedAt) / run.duration));
  return run.from + (run.to - run.from) * t;
}

export interface LikeButtonProps {
  initialCount: number | bigint;
}

/** A thumbs-up that likes the post on this device only; nothing is sent or kept. */
export function LikeButton({ initialCount }: LikeButtonProps) {
  // Read once: a rebuild with another count leaves the shown count alone.
  const [likes, setLikes] = useState(initialCount);
  const isLiked = useRef(false);
  // The same flag for rendering: a screen reader hears whether the button is pressed.
  const [liked, setLiked] = useState(false);
  const run = useRef<Run | null>(null);
  // `eased` holds the curve's value, not the linear progress: the native driver drops an
  // interpolation's easing (only the timing's frames reach the UI thread), so the curve lives on
  // the timing and the interpolation stays linear.
  const [eased] = useState(() => new Animated.Value(0));
  const [scale] = useState(() =>
    eased.interpolate({ inputRange: [0, 1], outputRange: [1, LIKED_SCALE] }),
  );

  useEffect(() => () => eased.stopAnimation(), [eased]);

  const toggleLike = () => {
    const wasLiked = isLiked.current;
    isLiked.current = !wasLiked;
    setLiked(!wasLiked);
    setLikes((count) => step(count, wasLiked ? -1 : 1));

    // Turning round mid-way takes only the share of the time already travelled.
    const now = Date.now();
    const from = progressAt(run.current, now);
    const to = wasLiked ? 0 : 1;
    const duration = Math.abs(to - from) * LIKE_ANIMATION_MS;
    run.current = { from, to, startedAt: now, duration };
    Animated.timing(eased, {
      toValue: to,
      duration,
      easing: curveBetween(from, to),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  return (
    <View style={styles.row}>
      {/* The post card's info bar is laid out left to right. */}
      <Pressable
        {...persianView('ltr')}
        testID="like-button"
        {...toggleButton(liked)}
        accessibilityLabel={likeLabel(likes)}
        onPress={toggleLike}
        // Sideways the slop stays short of the count's margin: a tap on the count is not a like.
        hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
      >
        <Animated.View testID="like-icon" style={{ transform: [{ scale }] }}>
          <ThumbUpOutlineIcon size={24} color={GREY} />
        </Animated.View>
      </Pressable>
      {/* The button's name carries the count already. */}
      <Text testID="like-count" aria-hidden style={styles.count}>
        {String(likes)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // As wide as its content in a column too, not stretched across it.
    alignSelf: 'center',
  },
  count: {
    marginStart: 6,
    color: GREY,
    ...DANA_BOLD,
  },
});
