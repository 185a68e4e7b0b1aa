/*
 * Draws one dialog entry as a backdrop with a centred card, faded and scaled by a single animated
 * value. Closing takes two steps: the backdrop or the entry's own content calls closeOverlay, and
 * once the entry arrives with closing set, the effect fades back to 0 and then calls
 * removeOverlay. During that fade the layer stays mounted but takes no touches.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Animated } from '../../device/animation';
import { dismissLabel } from './dismissLabel';
import { useFocusScope } from './focusScope';
import { useOpenedPress } from './openingGuard';
import { closeOverlay, type OverlayEntry, removeOverlay } from './overlayStack';
import { BACKDROP_COLOR } from './SheetView';

export const DIALOG_FADE_MS = 150;

export function DialogView({ entry }: { entry: OverlayEntry }): React.ReactElement {
  // Created once through the state initialiser, so re-renders keep the fade's progress.
  const [shown] = useState(() => new Animated.Value(0));
  const { id, closing } = entry;

  useEffect(() => {
    const fade = Animated.timing(shown, {
      toValue: closing ? 0 : 1,
      duration: DIALOG_FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      // A fade stopped by the cleanup reports finished as false, so only a completed closing fade
      // removes the entry.
      if (finished && closing) removeOverlay(id);
    });
    return () => fade.stop();
  }, [closing, id, shown]);

  const close = useMemo(() => () => void closeOverlay(id), [id]);
  const backdropPressed = useOpenedPress(DIALOG_FADE_MS, close);
  const card = useRef<View>(null);
  useFocusScope(card, { active: !closing, returnFocus: true });
  // Halfway through the fade the card is at 0.95 of its size and 0.5 opacity.
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });

  return (
    <Animated.View
      testID="dialog-layer"
      style={[
        StyleSheet.absoluteFill,
        { opacity: shown, pointerEvents: closing ? 'none' : 'box-none' },
      ]}
    >
      <Pressable
        {...dismissLabel(entry)}
        testID="dialog-backdrop"
        accessibilityRole="button"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={backdropPressed}
      />
      <View style={styles.centre}>
        <Animated.View
          ref={card}
          testID="dialog"
          accessibilityViewIsModal
          style={{ transform: [{ scale }] }}
        >
          {entry.render(close)}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP_COLOR },
  // The usual inset of a dialog from the screen's edges; the content draws its own card.
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    pointerEvents: 'box-none',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
});
