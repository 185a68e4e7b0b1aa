import React, { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { failedMove } from '../platform/laterScreens';
import { useObservable } from '../platform/observable';
import {
  CONNECTION_FAILED_IDS,
  CONNECTION_FAILED_MESSAGE,
  CRASH_TITLE,
  FailureScreen,
} from './CrashBoundary';

/**
 * Over everything, while a move could not be made because its screen's code did not arrive:
 * the crash screen's look with a line saying the connection failed. The app stays mounted under
 * it as it was; the retry fetches the code again and then makes the move the user asked for.
 */
export function MoveFailure(): React.ReactElement | null {
  const failed = useObservable(failedMove);
  const shown = failed !== null;
  const cover = useRef<View>(null);
  // The keyboard's focus was on the control that started the move, now out of sight under the
  // cover; it goes to the retry button, so Enter cannot press the hidden control again.
  useLayoutEffect(() => {
    if (!shown || Platform.OS !== 'web') return;
    const node = cover.current as unknown as HTMLElement | null;
    node?.querySelector<HTMLElement>('[data-testid="connection-retry"]')?.focus();
  }, [shown]);
  if (!failed) return null;
  return (
    <View
      ref={cover}
      style={styles.cover}
      role="dialog"
      aria-modal
      accessibilityLabel={CRASH_TITLE}
      testID="move-failure"
    >
      <FailureScreen
        ids={CONNECTION_FAILED_IDS}
        message={CONNECTION_FAILED_MESSAGE}
        onRetry={failed.retry}
        busy={failed.retrying}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill },
});
