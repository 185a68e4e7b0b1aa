import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservable } from '../../lib/observable';
import { DialogView } from './DialogView';
import { useFocusMemory } from './focusScope';
import { overlays } from './overlayStack';
import { SheetView } from './SheetView';

/**
 * Draws the open sheets and dialogs over the screens. It sits inside the phone frame rather than
 * in a native Modal, so on a wide browser window the sheet spans the phone column, not the window,
 * and notices drawn after it stay on top.
 */
export function OverlayHost(): React.ReactElement | null {
  const list = useObservable(overlays);
  useFocusMemory();
  if (list.length === 0) return null;
  return (
    <View style={styles.layer}>
      {list.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetView key={entry.id} entry={entry} />
        ) : (
          <DialogView key={entry.id} entry={entry} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
