import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  type Animated as AnimatedTypes,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { Animated } from '../../device/animation';
import { useBarInsets } from '../../device/safeArea';
import { useScreenSize } from '../../device/screen';
import { dismissLabel } from './dismissLabel';
import { useFocusScope } from './focusScope';
import { useKeyboardTop } from './keyboardTop';
import { useOpenedPress } from './openingGuard';
import { closeOverlay, type OverlayEntry, removeOverlay } from './overlayStack';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
export const BACKDROP_COLOR = 'rgba(0, 0, 0, 0.54)';
/** The app's sheets are white panels; the strip under one, over the home indicator, matches. */
export const SHEET_SURFACE = '#FFFFFF';

/** A drag further than this share of the sheet's height, or a flick, closes it. */
const CLOSE_DRAG_SHARE = 0.3;
const CLOSE_FLICK_VELOCITY = 0.7;

/**
 * The sheet's slide, dim and drag. A plain object rather than component state: its measurements
 * change on layout and touches, never on a render.
 */
function createSheetMotion(hiddenOffset: number, onDraggedAway: () => void) {
  // Until the sheet has measured itself it waits below the bottom edge; the screen's height is
  // certainly enough to hide it.
  const offset = new Animated.Value(hiddenOffset);
  const dim = new Animated.Value(0);
  let height = 0;
  let entered = false;
  const timing = (
    value: AnimatedTypes.Value,
    toValue: number,
    duration: number,
    easing?: (t: number) => number,
  ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
  const settle = () => timing(offset, 0, SHEET_EXIT_MS).start();

  const drag = PanResponder.create({
    // Only a downward, mostly vertical move is a drag of the sheet, so taps and sideways
    // gestures still reach the sheet's own content.
    onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
    // A drag once begun stays the sheet's; in a browser the text selection a mouse drag starts
    // would otherwise end it after the first move.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      if (g.dy > height * CLOSE_DRAG_SHARE || g.vy > CLOSE_FLICK_VELOCITY) onDraggedAway();
      else settle();
    },
    onPanResponderTerminate: settle,
  });

  return {
    offset,
    dim,
    panHandlers: drag.panHandlers,
    /** Records the sheet's height; the first measurement starts the slide in. */
    measured(nextHeight: number): void {
      height = nextHeight;
      if (entered) return;
      entered = true;
      offset.setValue(height);
      Animated.parallel([
        timing(offset, 0, SHEET_ENTER_MS, Easing.out(Easing.cubic)),
        timing(dim, 1, SHEET_ENTER_MS),
      ]).start();
    },
    exit(fallbackHeight: number): AnimatedTypes.CompositeAnimation {
      return Animated.parallel([
        timing(offset, height || fallbackHeight, SHEET_EXIT_MS, Easing.in(Easing.cubic)),
        timing(dim, 0, SHEET_EXIT_MS),
      ]);
    },
  };
}

export function SheetView({ entry }: { entry: OverlayEntry }): React.ReactElement {
  const { height: screenHeight } = useScreenSize();
  const { bottom } = useBarInsets();
  const { id, closing } = entry;
  const [motion] = useState(() => createSheetMotion(screenHeight, () => closeOverlay(id)));
  const { offset, dim } = motion;

  const onLayout = (event: LayoutChangeEvent) => {
    if (!closing) motion.measured(event.nativeEvent.layout.height);
  };

  useEffect(() => {
    if (!closing) return;
    const exit = motion.exit(screenHeight);
    exit.start(() => removeOverlay(id));
    return () => exit.stop();
    // The screen height is read once for the exit; a resize mid-exit needs no restart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, id, motion]);

  const close = useMemo(() => () => void closeOverlay(id), [id]);
  const backdropPressed = useOpenedPress(SHEET_ENTER_MS, close);
  const panel = useRef<View>(null);
  useFocusScope(panel, { active: !closing, returnFocus: true });

  // The layer fills the app's frame from the window's top, so the keyboard's top edge in window
  // coordinates tells how much of the frame's foot it covers; the sheet stands on top of that.
  const keyboardTop = useKeyboardTop();
  const [layerHeight, setLayerHeight] = useState(0);
  const lift =
    keyboardTop === null || layerHeight === 0 ? 0 : Math.max(0, layerHeight - keyboardTop);
  const room = (layerHeight || screenHeight) - lift;

  return (
    <View
      testID="sheet-layer"
      style={[StyleSheet.absoluteFill, { pointerEvents: closing ? 'none' : 'box-none' }]}
      onLayout={(event) => setLayerHeight(event.nativeEvent.layout.height)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: dim }]}>
        <Pressable
          {...dismissLabel(entry)}
          testID="sheet-backdrop"
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={backdropPressed}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        testID="sheet"
        accessibilityViewIsModal
        onLayout={onLayout}
        style={[
          styles.sheet,
          { bottom: lift, maxHeight: room * 0.9, transform: [{ translateY: offset }] },
        ]}
        {...motion.panHandlers}
      >
        {entry.render(close)}
        {/* The panel's content ends above the home indicator or navigation bar, and the panel's
            white runs on under it to the screen's edge. A strip of its own, not padding, so the
            content's rounded top corners still show the backdrop behind them. */}
        <View testID="sheet-bottom-inset" style={[styles.underInset, { height: bottom }]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP_COLOR },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  underInset: { backgroundColor: SHEET_SURFACE },
});
