import React, { useEffect, useState } from 'react';

// Screens the first screen does not draw are in chunks of their own, which the bundler splits
// off at each `import()`: the script evaluated before the first post card is only what that card
// needs. Each chunk is fetched and evaluated in idle time once the first post picture has been
// shown (`preloadLaterScreens`), so a screen opened later, with the network gone or slow, is
// already here and draws in the frame it is opened in.

type Load<P> = () => Promise<React.ComponentType<P>>;

interface Later {
  preload(): Promise<unknown>;
}

const known: Later[] = [];

/** A screen in a chunk of its own; `preload` fetches and evaluates it ahead of its first use. */
export type LaterScreen<P> = React.ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen loaded on first use. Until its chunk is in, it draws nothing (the frame it will take
 * stays as it is); once it is in, it draws at once.
 */
export function laterScreen<P extends object>(load: Load<P>): LaterScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const preload = () => {
    if (!pending) {
      pending = load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          // A chunk that could not be fetched is asked for again the next time.
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };
  known.push({ preload });

  function LaterScreen(props: P): React.ReactElement | null {
    const [Component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      preload().then(
        (component) => {
          if (mounted) setComponent(() => component);
        },
        () => {
          // Without its code there is nothing to draw; the next time it is opened asks again.
        },
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(LaterScreen, { preload });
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

interface InputTarget {
  addEventListener?: (type: string, listener: () => void, options: object) => void;
}

let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

/** Starts noting the page's input; a platform without window events has none to note. */
function watchInput(): void {
  const target = globalThis as InputTarget;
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
  const queue = [...known];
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
