import React, { useRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useBackKey } from './backKey';
import { AppNavigator, handleBackKey, type ScreenRender } from './navigation';
import { BlurTarget, NoticeHost } from './notices';
import { OverlayHost } from './overlays';
import { PhoneFrame } from './PhoneFrame';

/** The root composition: screens, then sheets and dialogs over them, then notices over all. */
export function AppShell({ initial }: { initial: ScreenRender }): React.ReactElement {
  useBackKey(handleBackKey);
  const blurTarget = useRef<View>(null);
  return (
    <GestureHandlerRootView style={styles.fill}>
      {/* Known metrics let the first frame draw at once instead of after a measuring pass. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PhoneFrame>
          <BlurTarget targetRef={blurTarget}>
            <AppNavigator initial={initial} />
            <OverlayHost />
          </BlurTarget>
          <NoticeHost blurTarget={blurTarget} />
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
