import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setServerOrigin } from './api/client';
import {
  CONNECTION_FAILED_IDS,
  CONNECTION_FAILED_MESSAGE,
  CrashBoundary,
  FailureScreen,
} from './components/CrashBoundary';
import { MoveFailure } from './components/MoveFailure';
import { SystemBarStyle } from './components/SafeBands';
import { baseurl, debugLogKept } from './config';
import { ApiService } from './controllers/ApiService';
import { AuthController } from './controllers/AuthController';
import { FeedController } from './controllers/FeedController';
import { firstScreenFor } from './firstScreen';
import { setAppTitle } from './platform/appTitle';
import { handOverFirstLook } from './platform/firstLook';
import { AppShell } from './platform/AppShell';
import { loadAppFonts } from './platform/fonts';
import { laterScreen, onBackOnline, type LaterScreen } from './platform/laterScreens';
import { keepDebugLogInRelease } from './platform/log';
import { ControllerRegistry } from './platform/registry';
import { defaultContainer, openStore, STORE_KEYS } from './platform/store';
import { openHome } from './screens/home/openHome';
import { runStartup } from './startup';

let startup: Promise<void> | null = null;

// The two first screens are chunks of their own, so a start fetches and evaluates only the one it
// draws (the page asks for that one while the bundle loads, scripts/firstLook.mjs).
const Auth = laterScreen(() => import('./screens/auth/Auth').then((m) => m.loadEntryScreen()));
const HomePage = laterScreen(() => import('./screens/home/HomePage').then((m) => m.HomePage));

function firstScreen(): 'home' | 'entry' {
  return firstScreenFor(defaultContainer().read(STORE_KEYS.islogin));
}

/** The first screen's code; the first frame waits for it. */
function firstScreenCode(): LaterScreen<object> {
  return firstScreen() === 'home' ? HomePage : Auth;
}

/**
 * Fetches the first screen's code, with the retries of every chunk; rejects when it did not
 * come, and the root then says so instead of drawing a screen without it.
 */
export function loadFirstScreen(): Promise<void> {
  return firstScreenCode()
    .preload()
    .then(() => {});
}

function createControllers(origin: string): void {
  setServerOrigin(origin);
  // The backend client belongs to the sign-in controller; it is not registered on its own.
  ControllerRegistry.put(new AuthController(new ApiService(), openHome));
  // Registering starts the first feed request, signed in or not, without waiting for it.
  ControllerRegistry.put(new FeedController());
}

export function startApp(register: (root: React.ComponentType) => void): void {
  keepDebugLogInRelease(debugLogKept());
  startup = runStartup({
    registerPlugins: loadAppFonts,
    openStore,
    decodeOrigin: baseurl,
    createControllers,
  });
  register(Root);
}

type RootState =
  | { kind: 'starting' }
  | { kind: 'ready' }
  | { kind: 'failed'; reason: string }
  | { kind: 'no-code'; retrying: boolean };

function Root(): React.ReactElement {
  const [state, setState] = useState<RootState>({ kind: 'starting' });
  useEffect(() => {
    let started = false;
    const fetchFirstScreen = () =>
      loadFirstScreen().then(
        () => setState({ kind: 'ready' }),
        () => setState({ kind: 'no-code', retrying: false }),
      );
    startup?.then(
      () => {
        started = true;
        return fetchFirstScreen();
      },
      (error: unknown) => setState({ kind: 'failed', reason: String(error) }),
    );
    // A first screen whose code did not come is asked for again once the link is back.
    return onBackOnline(() => {
      if (!started) return;
      setState((s) => (s.kind === 'no-code' ? { kind: 'no-code', retrying: true } : s));
    });
  }, []);
  const retrying = state.kind === 'no-code' && state.retrying;
  useEffect(() => {
    if (!retrying) return;
    loadFirstScreen().then(
      () => setState({ kind: 'ready' }),
      () => setState({ kind: 'no-code', retrying: false }),
    );
  }, [retrying]);
  // What the page drew before the script ran stays over the blank root while start-up runs and
  // the first screen's code comes; the first screen takes it away once it is drawn
  // (platform/navigation), a failure here. The look's typed texts are kept for the first screen.
  useLayoutEffect(() => {
    if (state.kind === 'failed' || state.kind === 'no-code') handOverFirstLook();
  }, [state.kind]);
  if (state.kind === 'starting') return <View style={styles.blank} />;
  if (state.kind === 'failed') {
    // Only a broken build gets here (no readable server origin in it).
    return (
      <View style={[styles.blank, styles.centre]}>
        <Text>{state.reason}</Text>
      </View>
    );
  }
  if (state.kind === 'no-code') {
    return (
      <FailureScreen
        ids={CONNECTION_FAILED_IDS}
        message={CONNECTION_FAILED_MESSAGE}
        busy={state.retrying}
        onRetry={() => setState({ kind: 'no-code', retrying: true })}
      />
    );
  }
  return <CrashBoundary>{() => <MyApp />}</CrashBoundary>;
}

/** The root view: light only, left to right, first screen chosen by the stored log-in flag. */
export function MyApp(): React.ReactElement {
  const [first] = useState(firstScreen);
  useEffect(() => setAppTitle(''), []);
  return (
    <>
      {/* Dark system bar icons over the white screens; a dark screen mounts its own. */}
      <SystemBarStyle icons="dark" />
      <AppShell initial={first === 'home' ? () => <HomePage /> : () => <Auth />} />
      <MoveFailure />
    </>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
