import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { directionProps } from '../../components/layoutDirection';
import { USE_NATIVE_DRIVER } from '../../components/nativeDriver';
import { useScreenSize } from '../../platform/screen';
import { GREY } from '../../theme';
import { dragOffset, isHorizontalDrag, pageAfterDrag } from './carouselPaging';

export interface ImageCarouselProps {
  /** Full picture addresses, in the post's order. */
  links: string[];
  onOpenImage: (link: string) => void;
}

export const SETTLE_MS = 220;
// The strip is placed with physical offsets; keep the feed's right-to-left out of it.
const LTR = directionProps('ltr');

/**
 * The post's pictures, one screen-wide square page each. Swiping (touch, or mouse drag in a
 * browser) turns the pages; it opens on the first and stops at the last.
 */
export function ImageCarousel({ links, onOpenImage }: ImageCarouselProps) {
  const { width } = useScreenSize();
  const count = links.length;
  const [page, setPage] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // Set once a gesture turns into a drag, so the press that may follow it opens nothing.
  const dragged = useRef(false);

  const responder = useMemo(() => {
    // The responder is granted only after the slop is crossed; count that first stretch too.
    let dxAtGrant = 0;
    const settle = (dx: number, vx: number) => {
      const target = pageAfterDrag(page, count, dx, vx, width);
      setPage(target);
      Animated.timing(offset, {
        toValue: target * width,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        dragged.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (count < 2 || !isHorizontalDrag(g.dx, g.dy)) return false;
        dxAtGrant = g.dx;
        return true;
      },
      onPanResponderGrant: () => {
        dragged.current = true;
        offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        offset.setValue(dragOffset(page, count, dxAtGrant + g.dx, width));
      },
      onPanResponderRelease: (_e, g) => settle(dxAtGrant + g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => settle(dxAtGrant + g.dx, g.vx),
      // Once a sideways swipe is under way, keep it rather than hand it to the list.
      onPanResponderTerminationRequest: () => false,
    });
  }, [count, page, width, offset]);

  return (
    <View
      testID="carousel"
      {...LTR}
      style={[LTR.style, styles.frame, { width, height: width }]}
      {...responder.panHandlers}
    >
      <Animated.View
        testID="carousel-strip"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}
      >
        {links.map((link, i) => (
          <Pressable
            key={`${i}:${link}`}
            testID={`carousel-page-${i}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`picture ${i + 1} of ${count}`}
            onPress={() => {
              if (!dragged.current) onOpenImage(link);
            }}
            style={[styles.page, { left: -i * width, width, height: width }]}
          >
            <CarouselPicture link={link} />
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

function CarouselPicture({ link }: { link: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="carousel-error" style={styles.centre}>
        <MaterialIcons name="error-outline" size={40} color={GREY} />
      </View>
    );
  }
  return (
    <Image
      testID="carousel-image"
      source={{ uri: link }}
      cachePolicy="disk"
      contentFit="cover"
      transition={0}
      onError={() => setFailed(true)}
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
});
