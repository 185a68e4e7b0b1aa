import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { errorText } from '../platform/errors';
import { persianText } from '../platform/language';
import { debugLog } from '../platform/log';
import { clearOverlays } from '../platform/overlays';
import { PhoneFrame } from '../platform/PhoneFrame';
import { withoutToken } from '../platform/redact';
import { defaultContainer, STORE_KEYS } from '../platform/store';
import { BRAND, FONTS } from '../theme';
import { BrandButton } from './form/BrandButton';
import { directionProps } from './layoutDirection';
import { useBarInsets } from './SafeBands';

const RTL = directionProps('rtl');
const FA = persianText('rtl');

export const CRASH_TITLE = 'مشکلی پیش آمد';
export const CRASH_MESSAGE = 'این صفحه نمایش داده نشد. اطلاعات شما سر جای خود است.';
export const CRASH_RETRY = 'تلاش دوباره';

interface CrashBoundaryProps {
  children: () => React.ReactNode;
}

interface CrashBoundaryState {
  crashed: boolean;
}

/**
 * Stands between the app's views and a blank window: a view that throws while rendering, in an
 * effect or in a lifecycle method leaves the user a way back instead of an empty screen. The
 * crash screen takes the views' place, so they unmount; the retry mounts them again from scratch
 * (the root view's first-screen choice runs again), while start-up, the controllers and the store
 * stay as they are.
 */
export class CrashBoundary extends React.Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { crashed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    // The message may quote whatever the failing view held; the token never goes to the log.
    const stored = defaultContainer().read(STORE_KEYS.authToken);
    const token = typeof stored === 'string' ? stored : '';
    const stack = info.componentStack ?? '';
    debugLog(withoutToken(`The screen failed to render: ${errorText(error)}${stack}`, token));
  }

  private readonly retry = (): void => {
    // A sheet or dialog that threw would throw again the moment it is drawn.
    clearOverlays();
    this.setState({ crashed: false });
  };

  override render(): React.ReactNode {
    if (this.state.crashed) return <CrashScreen onRetry={this.retry} />;
    return this.props.children();
  }
}

// Where the platform knows no metrics before it measures (the web, tests), the screen is drawn at
// once without insets rather than after a measuring pass; the provider corrects them when it can.
const UNMEASURED: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function CrashScreen({ onRetry }: { onRetry: () => void }): React.ReactElement {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? UNMEASURED}>
      <PhoneFrame>
        <CrashContent onRetry={onRetry} />
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

function CrashContent({ onRetry }: { onRetry: () => void }): React.ReactElement {
  const insets = useBarInsets();
  return (
    <View
      {...RTL}
      testID="crash-screen"
      style={[
        RTL.style,
        styles.screen,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        { paddingLeft: insets.left + 24, paddingRight: insets.right + 24 },
      ]}
    >
      <Text {...FA} accessibilityRole="header" style={styles.title}>
        {CRASH_TITLE}
      </Text>
      <Text {...FA} style={styles.message}>
        {CRASH_MESSAGE}
      </Text>
      <BrandButton
        label={CRASH_RETRY}
        onPress={onRetry}
        width={0.6}
        direction="rtl"
        testID="crash-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontFamily: FONTS.dana,
    fontSize: 20,
    color: BRAND,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 12,
  },
  message: {
    fontFamily: FONTS.dana,
    fontSize: 15,
    color: '#424242',
    textAlign: 'center',
    writingDirection: 'rtl',
    lineHeight: 26,
    marginBottom: 28,
  },
});
