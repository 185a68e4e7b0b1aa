import React, { useRef } from 'react';
import type { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useBackKey } from './backKey';
import { APP_LOCALE } from './appLocale';
import { useDocumentLanguage } from './documentLanguage';
import { GestureRoot } from './GestureRoot';
import { AppNavigator, handleBackKey, type ScreenRender } from './navigation';
import { BlurTarget, NoticeHost } from './notices';
import { OverlayHost } from './overlays';
import { PhoneFrame } from './PhoneFrame';

/** The root composition: screens, then sheets and dialogs over them, then notices over all. */
export function AppShell({ initial }: { initial: ScreenRender }): React.ReactElement {
  useBackKey(handleBackKey);
  useDocumentLanguage(APP_LOCALE);
  const blurTarget = useRef<View>(null);
  return (
    <GestureRoot>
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
    </GestureRoot>
  );
}
