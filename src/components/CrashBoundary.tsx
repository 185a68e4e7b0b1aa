import React, { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { errorText } from '../lib/errors';
import { failedMove } from '../ui/laterScreens';
import { useObservable } from '../lib/observable';
import { persianText } from '../device/language';
import { debugLog } from '../lib/log';
import { clearOverlays } from '../ui/overlays';
import { PhoneFrame } from '../device/PhoneFrame';
import { withoutToken } from '../api/redact';
import { defaultContainer, STORE_KEYS } from '../store';
import { BRAND, FONTS } from '../theme';
import { BrandButton } from './form/BrandButton';
import { directionProps } from './layoutDirection';
import { useBarInsets } from './SafeBands';

const RTL = directionProps('rtl');
const FA = persianText('rtl');

export const CRASH_TITLE = 'مشکلی پیش آمد';
export const CRASH_MESSAGE = 'این صفحه نمایش داده نشد. اطلاعات شما سر جای خود است.';
export const CRASH_RETRY = 'تلاش دوباره';
/** Said when a screen's code could not be fetched: the connection, not the app, failed. */
export const CONNECTION_FAILED_MESSAGE =
  'اتصال به شبکه برقرار نشد و این صفحه باز نشد. اطلاعات شما سر جای خود است.';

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
  return <FailureScreen ids={CRASH_IDS} message={CRASH_MESSAGE} onRetry={onRetry} />;
}

interface FailureProps {
  /** The line under the title: what went wrong, in words a person can act on. */
  message: string;
  onRetry: () => void;
  /** True while the retry runs: the button shows the dots and takes no second press. */
  busy?: boolean;
  /** Test ids of the screen and of its button (kept off the components, which pass them on). */
  ids: FailureIds;
}

export interface FailureIds {
  screen: string;
  retry: string;
}

const CRASH_IDS: FailureIds = { screen: 'crash-screen', retry: 'crash-retry' };
/** The failure of a screen whose code did not arrive. */
export const CONNECTION_FAILED_IDS: FailureIds = {
  screen: 'connection-failed',
  retry: 'connection-retry',
};

/**
 * The crash screen's look on its own, for every failure that leaves the user nothing else to
 * do: its title, a line of the caller's, and the retry button. Never a stack or a file name.
 */
export function FailureScreen(props: FailureProps): React.ReactElement {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? UNMEASURED}>
      <PhoneFrame>
        <FailureContent {...props} />
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

/** The same look inside a space of the app's own, such as a tab's body. */
export function FailureContent({
  message,
  onRetry,
  busy = false,
  ids,
}: FailureProps): React.ReactElement {
  const insets = useBarInsets();
  return (
    <View
      {...RTL}
      testID={ids.screen}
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
        {message}
      </Text>
      <BrandButton
        label={CRASH_RETRY}
        onPress={onRetry}
        busy={busy}
        width={0.6}
        direction="rtl"
        testID={ids.retry}
      />
    </View>
  );
}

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
