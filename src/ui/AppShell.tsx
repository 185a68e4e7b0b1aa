import React, { useRef } from 'react';
import type { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useBackKey } from '../device/backKey';
import { APP_LOCALE } from '../device/appLocale';
import { useDocumentLanguage } from '../device/documentLanguage';
import { GestureRoot } from '../device/GestureRoot';
import { AppNavigator, handleBackKey, type ScreenRender } from './navigation';
import { BlurTarget, NoticeHost } from './notices';
import { OverlayHost } from './overlays';
import { PhoneFrame } from '../device/PhoneFrame';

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
