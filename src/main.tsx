import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setServerOrigin } from './api/client';
import { CrashBoundary, MoveFailure } from './components/CrashBoundary';
import { askForFirstPicture } from './components/post/firstPicture';
import { SystemBarStyle } from './components/SafeBands';
import { baseurl, debugLogKept } from './config';
import { ApiService } from './controllers/ApiService';
import { AuthController } from './controllers/AuthController';
import { FeedController } from './controllers/FeedController';
import { firstScreenFor } from './firstScreen';
import { setAppTitle } from './device/appTitle';
import { handOverFirstLook } from './device/firstLook';
import { AppShell } from './ui/AppShell';
import { loadAppFonts } from './device/fonts';
import { failedMove, laterScreen, moveWhenLoaded, type LaterScreen } from './ui/laterScreens';
import { useObservable } from './lib/observable';
import { keepDebugLogInRelease } from './lib/log';
import { ControllerRegistry } from './lib/registry';
import { defaultContainer, openStore, STORE_KEYS } from './store';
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
  const feed = ControllerRegistry.put(new FeedController());
  // Each reply that fills the list asks for the first card's picture before the list is drawn;
  // without a session the entry screen is shown, where no card is.
  feed.feeds.subscribe(() => {
    if (firstScreen() === 'home') askForFirstPicture(feed.feeds.value);
  });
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

type RootState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; reason: string };

function Root(): React.ReactElement {
  const [state, setState] = useState<RootState>({ kind: 'starting' });
  // The first screen waits for its code as any move does: when it does not come, the failure
  // screen with its retry, which the link's return also presses.
  const noCode = useObservable(failedMove) !== null && state.kind === 'starting';
  useEffect(() => {
    startup?.then(
      () => moveWhenLoaded([firstScreenCode()], () => setState({ kind: 'ready' })),
      (error: unknown) => setState({ kind: 'failed', reason: String(error) }),
    );
  }, []);
  // What the page drew before the script ran stays over the blank root while start-up runs and
  // the first screen's code comes; the first screen takes it away once it is drawn
  // (ui/navigation), a failure here. The look's typed texts are kept for the first screen.
  useLayoutEffect(() => {
    if (state.kind === 'failed' || noCode) handOverFirstLook();
  }, [state.kind, noCode]);
  if (state.kind === 'starting') return noCode ? <MoveFailure /> : <View style={styles.blank} />;
  if (state.kind === 'failed') {
    // Only a broken build gets here (no readable server origin in it).
    return (
      <View style={[styles.blank, styles.centre]}>
        <Text>{state.reason}</Text>
      </View>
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
