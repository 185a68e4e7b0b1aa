import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING_LABEL, PRIMARY } from '../theme';
import { errorText } from '../lib/errors';
import { persianView } from '../device/language';
import { debugLog } from '../lib/log';
import { Observable } from '../lib/observable';

// Screens the first screen does not draw are in chunks of their own, which the bundler splits
// off at each `import()`: the script evaluated before the first post card is only what that card
// needs. Each chunk is fetched and evaluated in idle time once the first post picture has been
// shown (`preloadLaterScreens`), so a screen opened later, with the network gone or slow, is
// already here and draws in the frame it is opened in.
//
// A chunk may still be on its way when it is needed, or not come at all on a link that drops.
// Then nothing may go blank: a move to such a screen leaves the screen that is showing as it is
// until the new one's code is in (`moveWhenLoaded`), a tab body draws a loading indicator, and a
// chunk that does not come is asked for again a few times and whenever the browser is back
// online. What the user was doing is never repeated or undone for it: the code is fetched again,
// never a request to the backend, and the store is not touched. On phones every screen is in the
// one bundle, so the wait is a microtask and the same rules hold.

type Load<P> = () => Promise<React.ComponentType<P>>;

/** The pauses before each new attempt at a chunk that failed: a few tries, soon, then give up. */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000];

/** How long a move may wait for its code before the control that started it shows it is busy. */
export const BUSY_AFTER_MS = 300;

/** Runs `attempt`, and again after each of `delays` while it fails; rejects with the last failure. */
export function withRetries<T>(
  attempt: () => Promise<T>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<T> {
  return attempt().catch((error: unknown) => {
    if (delays.length === 0) throw error;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => withRetries(attempt, delays.slice(1)).then(resolve, reject), delays[0]);
    });
  });
}

interface Target {
  addEventListener?: (type: string, listener: () => void, options?: object) => void;
  removeEventListener?: (type: string, listener: () => void, options?: object) => void;
}

/**
 * Calls `listener` each time the browser reports it is back online; a platform without window
 * events has no such report (and no chunks to fetch). Gives the function that stops it.
 */
export function onBackOnline(listener: () => void): () => void {
  const target = globalThis as Target;
  if (typeof target.addEventListener !== 'function') return () => {};
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}

/** Something whose code can be fetched ahead of use. */
export interface Preloadable {
  /** Fetches and evaluates the code, with the retries above; resolves once it is in. */
  preload(): Promise<unknown>;
  /** Whether the code is in, so that drawing it now draws the screen itself. */
  isLoaded(): boolean;
}

interface Known extends Preloadable {
  failed(): boolean;
}

const known: Known[] = [];
let watchingOnline = false;

/** Chunks that gave up are asked for again once the link is back, so they are here when needed. */
function watchOnline(): void {
  if (watchingOnline) return;
  watchingOnline = true;
  onBackOnline(() => {
    for (const later of known) if (later.failed()) later.preload().catch(() => {});
  });
}

/**
 * The app's loading indicator for a whole body, the feed's spinner: what a later screen drawn in
 * place shows while its code comes, in the middle of the space it is given.
 */
export function CentredSpinner({ testID = 'screen-loading' }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        {...persianView('rtl')}
        testID={testID}
        accessibilityLabel={LOADING_LABEL}
        size="large"
        color={PRIMARY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** A screen in a chunk of its own. */
export type LaterScreen<P> = React.ComponentType<P> & Preloadable;

/** What a screen in a chunk of its own draws while its code is away. */
export interface LaterScreenOptions {
  /** Drawn while the code is on its way; by default the app's centred loading indicator. */
  whileLoading?: React.ComponentType;
  /**
   * Drawn once every retry has failed; `retry` asks again. By default the loading indicator
   * stays, and the code is asked for again when the browser is back online.
   */
  whenFailed?: React.ComponentType<FailedScreenProps>;
}

export interface FailedScreenProps {
  retry: () => void;
  /** True while a retry runs. */
  retrying: boolean;
}

/**
 * A screen loaded on first use. Once its code is in, it draws at once; before that, the
 * `whileLoading` view, so a render of it never draws nothing. Moves to it wait for its code
 * (`moveWhenLoaded`), so only a body drawn in place (a tab) shows the indicator.
 */
export function laterScreen<P extends object>(
  load: Load<P>,
  options: LaterScreenOptions = {},
): LaterScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  let gaveUp = false;
  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      gaveUp = false;
      pending = withRetries(load).then(
        (component) => (loaded = component),
        (error: unknown) => {
          // Asked for again the next time, or when the browser is back online.
          pending = null;
          gaveUp = true;
          throw error;
        },
      );
    }
    return pending;
  };
  const isLoaded = () => loaded !== null;
  known.push({ preload, isLoaded, failed: () => gaveUp });
  watchOnline();

  const Loading = options.whileLoading ?? CentredSpinner;
  const Failed = options.whenFailed;

  function LaterScreen(props: P): React.ReactElement {
    const [Component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    // Each ask for the code has a number; the failure view shows once one has failed, and says
    // it is retrying while a later one runs.
    const [asks, setAsks] = useState(0);
    const [failedAsk, setFailedAsk] = useState(-1);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setComponent(() => component),
        () => mounted && setFailedAsk(asks),
      );
      return () => {
        mounted = false;
      };
    }, [Component, asks]);
    const askAgain = () => setAsks((n) => n + 1);
    useEffect(() => onBackOnline(askAgain), []);
    if (Component) return <Component {...props} />;
    if (Failed && failedAsk >= 0) return <Failed retry={askAgain} retrying={failedAsk < asks} />;
    return <Loading />;
  }
  return Object.assign(LaterScreen, { preload, isLoaded });
}

/** A move waiting for its code that could not be fetched; the failure screen shows it. */
export interface FailedMove {
  /** Fetches again and, once the code is in, makes the move. */
  retry(): void;
  retrying: boolean;
}

/** The move that could not be made for want of its code, if any; the app draws it over all. */
export const failedMove = new Observable<FailedMove | null>(null);

export interface MoveOptions {
  /** Told when the wait has gone on for `BUSY_AFTER_MS`, and again when it ends. */
  onBusy?: (busy: boolean) => void;
  /**
   * For what the app opens by itself (a dialog nobody asked for): a failure shows nothing and
   * the move waits for the browser to be back online instead.
   */
  quiet?: boolean;
}

// Only the newest move waits: one asked for later stands for what the user wants now.
let newestMove = 0;

/**
 * Makes `move` once the code of every screen it draws is in; until then the screen that is
 * showing stays as it is. When the code is in already, the move is made at once, in this call.
 * When every retry fails, the failure screen takes over, and its retry (or the browser coming
 * back online) fetches again and then makes the move. Settles once the move has been made, or
 * the failure screen is up, or a newer move took its place; never rejects.
 */
export function moveWhenLoaded(
  screens: readonly Preloadable[],
  move: () => void | Promise<void>,
  options: MoveOptions = {},
): Promise<void> {
  // What the app opens by itself stands beside the user's moves, never in their place.
  const ticket = options.quiet ? 0 : ++newestMove;
  const current = () => ticket === 0 || ticket === newestMove;
  const allIn = () => screens.every((screen) => screen.isLoaded());
  if (allIn()) return Promise.resolve(move());

  let busy = false;
  const busyTimer = setTimeout(() => {
    busy = true;
    options.onBusy?.(true);
  }, BUSY_AFTER_MS);
  const endWait = () => {
    clearTimeout(busyTimer);
    if (busy) options.onBusy?.(false);
    busy = false;
  };
  const fetchAll = () => Promise.all(screens.map((screen) => screen.preload()));

  return fetchAll().then(
    () => {
      endWait();
      if (current()) return move();
    },
    (error: unknown) => {
      endWait();
      if (!current()) return;
      debugLog(`A screen's code could not be fetched: ${errorText(error)}`);
      retryLater(fetchAll, move, current, options.quiet === true);
    },
  );
}

/**
 * After every retry failed: fetches again each time the browser is back online and, unless the
 * move is quiet, when the failure screen's retry is pressed; makes the move once it worked.
 */
function retryLater(
  fetchAll: () => Promise<unknown>,
  move: () => void | Promise<void>,
  current: () => boolean,
  quiet: boolean,
): void {
  let fetching = false;
  const show = (retrying: boolean) => {
    if (!quiet) failedMove.value = { retry, retrying };
  };
  const retry = () => {
    if (fetching) return;
    fetching = true;
    show(true);
    fetchAll().then(
      () => {
        stopOnline();
        if (!quiet) failedMove.value = null;
        if (current()) void move();
      },
      () => {
        fetching = false;
        show(false);
      },
    );
  };
  show(false);
  const stopOnline = onBackOnline(retry);
}

type IdleScheduler = (run: () => void) => void;

/**
 * How long the page must have had no scroll, touch, wheel or key before a chunk is evaluated.
 * Evaluating one takes a long task (up to 150 ms at 4x CPU), which an idle period between two
 * frames of a scroll does not have room for: the feed would stutter right after it appears,
 * when people start to scroll.
 */
export const QUIET_MS = 1000;

const INPUTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

/** Starts noting the page's input; a platform without window events has none to note. */
function watchInput(): void {
  const target = globalThis as Target;
  if (watching || typeof target.addEventListener !== 'function') return;
  watching = true;
  const note = () => {
    lastInput = Date.now();
  };
  // Capturing on the window sees the scrolls of inner boxes, which do not bubble.
  for (const type of INPUTS) target.addEventListener(type, note, { capture: true, passive: true });
}

/** Runs `run` in an idle period once the page has been without input for `QUIET_MS`. */
export const whenQuiet: IdleScheduler = (run) => {
  watchInput();
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number };
  const wait = lastInput + QUIET_MS - Date.now();
  if (wait > 0) {
    setTimeout(() => whenQuiet(run), wait);
    return;
  }
  const idle = () => {
    // Input may have come while waiting for the idle period.
    if (lastInput + QUIET_MS > Date.now()) whenQuiet(run);
    else run();
  };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(idle, { timeout: 2000 });
  else setTimeout(idle, 0);
};

/**
 * Fetches and evaluates every later screen known so far, one per quiet idle period, so none of
 * them takes a frame from scrolling. A chunk that fails to arrive is left for its first use.
 */
export function preloadLaterScreens(schedule: IdleScheduler = whenQuiet): Promise<void> {
  const queue = known.filter((later) => !later.isLoaded());
  return new Promise((resolve) => {
    const next = () => {
      const later = queue.shift();
      if (!later) {
        resolve();
        return;
      }
      later.preload().then(
        () => schedule(next),
        () => schedule(next),
      );
    };
    schedule(next);
  });
}
