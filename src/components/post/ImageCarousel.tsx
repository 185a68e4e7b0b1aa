import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Animated } from '../../device/animation';
import { useObservable } from '../../lib/observable';
import { useUnscrolledFrame } from '../../device/pagerSurface';
import { useScreenSize } from '../../device/screen';
import { SWIPE_SURFACE } from '../../device/swipeSurface';
import { GREY, LOADING_LABEL } from '../../theme';
import { AppIcon } from '../iconCatalogue';
import { Picture } from '../Picture';
import { persianView } from '../../device/language';
import { directionProps } from '../layoutDirection';
import { CarouselGesture } from './carouselGesture';
import { postPictureShown } from './firstPicture';
import { pictureOpening } from './openingPicture';
import { useWheelPaging } from './wheelPaging';
import { firstPictureSettled, laterPicturesMayLoad } from './pictureOrder';

export interface ImageCarouselProps {
  /** Full picture addresses, in the post's order. */
  links: string[];
  onOpenImage: (link: string) => void;
  /** The feed's first card: its first picture is the one fetched first, ahead of all others. */
  firstInFeed?: boolean;
}

// The strip is placed with physical offsets; keep the feed's right-to-left out of it.
const LTR = directionProps('ltr');

/**
 * The post's pictures, one screen-wide square page each. Swiping (touch, a mouse drag or a
 * sideways wheel or trackpad swipe in a browser) turns the pages; it opens on the first and
 * stops at the last.
 */
export const ImageCarousel = memo(function ImageCarousel({
  links,
  onOpenImage,
  firstInFeed = false,
}: ImageCarouselProps) {
  const { width } = useScreenSize();
  const count = links.length;
  const [gesture] = useState(() => new CarouselGesture());
  useLayoutEffect(() => gesture.layout(count, width), [gesture, count, width]);
  useEffect(() => () => gesture.stop(), [gesture]);
  const { offset } = gesture;
  const frame = useRef<View>(null);
  useUnscrolledFrame(frame);
  useWheelPaging(frame, count > 1, (step) => gesture.turn(step));

  return (
    <View
      ref={frame}
      testID="carousel"
      {...LTR}
      // Without it a browser takes a sideways touch drag as its own "back" or overscroll.
      style={[LTR.style, SWIPE_SURFACE, styles.frame, { width, height: width }]}
      {...gesture.panHandlers}
    >
      <Animated.View
        testID="carousel-strip"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}
      >
        {links.map((link, i) => (
          <Pressable
            {...persianView('ltr')}
            key={`${i}:${link}`}
            testID={`carousel-page-${i}`}
            // A button: the web has no image-button role, and an unnamed role drops the label.
            accessibilityRole="button"
            accessibilityLabel={`تصویر ${i + 1} از ${count}`}
            onPress={() => {
              if (gesture.isTap()) onOpenImage(link);
            }}
            // Tab onto a picture out of sight brings it into the frame.
            onFocus={() => gesture.show(i)}
            style={[styles.page, { left: -i * width, width, height: width }]}
          >
            {/* The picture takes no pointer events: a browser would start dragging the img. */}
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <CarouselPicture link={link} first={firstInFeed && i === 0} />
              <OpeningMark link={link} />
            </View>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
});

/** Over a picture whose viewer is waiting for its code: the page was pressed, and it is busy. */
function OpeningMark({ link }: { link: string }) {
  const opening = useObservable(pictureOpening);
  if (opening !== link) return null;
  return (
    <View testID="carousel-opening" style={[StyleSheet.absoluteFill, styles.centre, styles.dim]}>
      <ActivityIndicator
        {...persianView('ltr')}
        accessibilityLabel={LOADING_LABEL}
        size="large"
        color="#FFFFFF"
      />
    </View>
  );
}

function CarouselPicture({ link, first }: { link: string; first: boolean }) {
  const [failed, setFailed] = useState(false);
  const mayLoad = useObservable(laterPicturesMayLoad);
  if (!first && !mayLoad) return null;
  if (failed) {
    return (
      <View testID="carousel-error" style={styles.centre}>
        <AppIcon name="error-outline" size={40} color={GREY} />
      </View>
    );
  }
  return (
    <Picture
      testID="carousel-image"
      // The page around it names the picture; the picture itself adds nothing to read.
      accessibilityLabel=""
      uri={link}
      cachePolicy="disk"
      contentFit="cover"
      priority={first ? 'high' : 'low'}
      onLoad={() => {
        if (first) firstPictureSettled(true);
        else postPictureShown.value = true;
      }}
      onError={() => {
        setFailed(true);
        if (first) firstPictureSettled(false);
      }}
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
  page: {
    position: 'absolute',
    top: 0,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
