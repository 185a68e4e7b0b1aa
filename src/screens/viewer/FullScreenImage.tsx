import { useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { AppIcon } from '../../components/iconCatalogue';
import { Picture, type PictureSize } from '../../components/Picture';
import { persianView } from '../../device/language';
import { useFocusScope } from '../../ui/overlays';
import { directionProps } from '../../components/layoutDirection';
import { LOADING_LABEL } from '../../theme';
import { SystemBarStyle, useBarInsets } from '../../components/SafeBands';
import { PINCH_SURFACE } from './pinchSurface';
import { ViewerGesture } from './viewerGesture';
import { useWheelZoom } from './wheelZoom';
import { FITTED, fittedSize, type Size, type ZoomView } from './zoomMath';

export interface FullScreenImageProps {
  /** The picture's full address (media origin and path). */
  link: string;
  onClose: () => void;
}

// The close button stands at the top right whatever the direction of the screen below.
const LTR = directionProps('ltr');

/** Where the close button stands from the top edge with no system bar there (the web). */
export const CLOSE_TOP = 40;
/** The least room between the status bar or the notch and the close button. */
export const CLOSE_BELOW_INSET = 8;
const CLOSE_RIGHT = 16;

/** One post picture over black, fitted whole, to pinch or wheel-zoom (up to 2.5x) and pan. */
export function FullScreenImage({ link, onClose }: FullScreenImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | null>(null);
  // Each opening is a new screen, so it always starts at the fitted size.
  const [view, setView] = useState<ZoomView>(FITTED);
  const [gesture] = useState(() => new ViewerGesture(FITTED, setView));
  const boxRef = useRef<View>(null);
  // The viewer covers the page: a keyboard lands on its close button and stays in it. The
  // navigator hands the focus back to the picture once the feed shows again.
  const screenRef = useRef<View>(null);
  useFocusScope(screenRef, { active: true, returnFocus: false });
  const insets = useBarInsets();
  const closePlace = {
    top: Math.max(CLOSE_TOP, insets.top + CLOSE_BELOW_INSET),
    right: CLOSE_RIGHT + insets.right,
  };

  useLayoutEffect(() => gesture.layout(box, fittedSize(box, natural)), [gesture, box, natural]);
  useWheelZoom(boxRef, (factor, point) => gesture.zoomBy(factor, point));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width, height });
  };
  const onLoad = (size: PictureSize) => {
    setNatural(size);
    setStatus('loaded');
  };

  return (
    <View ref={screenRef} testID="full-screen-image" {...LTR} style={[LTR.style, styles.screen]}>
      {/* White icons in the status bar and Android's navigation bar, until the viewer closes. */}
      <SystemBarStyle icons="light" />
      <View
        ref={boxRef}
        testID="viewer-box"
        style={[StyleSheet.absoluteFill, PINCH_SURFACE]}
        onLayout={onLayout}
        {...gesture.responder.panHandlers}
      >
        <View
          testID="viewer-content"
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
          ]}
        >
          {status !== 'failed' && (
            <Picture
              testID="viewer-picture"
              accessibilityLabel="تصویر آگهی"
              uri={link}
              cachePolicy="disk"
              contentFit="contain"
              onLoad={onLoad}
              onError={() => setStatus('failed')}
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
        {status === 'loading' && (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator
              {...persianView('ltr')}
              testID="viewer-spinner"
              accessibilityLabel={LOADING_LABEL}
              size="large"
              color="#FFFFFF"
            />
          </View>
        )}
        {status === 'failed' && (
          <View style={styles.centre} pointerEvents="none">
            <AppIcon testID="viewer-error" name="error-outline" size={48} color="#FFFFFF" />
          </View>
        )}
      </View>
      <Pressable
        {...persianView('ltr')}
        testID="viewer-close"
        accessibilityRole="button"
        accessibilityLabel="بستن"
        onPress={onClose}
        hitSlop={8}
        style={[styles.close, closePlace]}
      >
        <AppIcon name="close" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
