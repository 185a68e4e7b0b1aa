import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone with a notch and a home indicator: what every bar and sheet must keep clear of. */
export const PHONE_INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/** Renders its children as on that phone, so insets are non-zero and their use can be seen. */
export function OnPhone({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: PHONE_INSETS }}
    >
      {children}
    </SafeAreaProvider>
  );
}

/** The insets a view reads under `OnPhone`: a browser measures its own, which are 0 here. */
export const READ_INSETS =
  Platform.OS === 'web' ? { top: 0, bottom: 0, left: 0, right: 0 } : PHONE_INSETS;
