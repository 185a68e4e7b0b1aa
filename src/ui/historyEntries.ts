// The browser's back and forward buttons as the web build's back key. Every layer that back
// closes (a screen above the first, an open sheet or dialog) has a history entry of its own, all
// under the same address, each marked in `history.state` with its depth above the first screen.
// Moving back onto a lower entry runs the app's back once per step, so the browser's back does
// what a phone's back key does: a notice goes first, then the top sheet or dialog, then the top
// screen. The app closing a layer itself (its own buttons, Escape, a replaced stack) takes its
// entry back out, so no entry is left that leads into a stack that is gone.
//
// Moving forward onto a higher entry does again, step by step, what back undid, where the app
// can (a screen is pushed again); where it cannot, the page steps back onto the entry of what is
// open, so the forward changes nothing and the next back is the app's back all the same. Either
// way the browser leaves the app only from the first screen.

/** Where the app's mark sits in `history.state`. */
const KEY = 'kelvan';

interface Mark {
  /** One load of the page; a reload starts a new one. */
  session: string;
  /** Layers over the first screen when this entry is current. */
  depth: number;
  /** The sessions of earlier loads whose entries lie under this load's first entry. */
  under: string[];
  /**
   * The depth of the entry of the load just before (the first of `under`) that this load began
   * on: that load's entries above it lie after this load's first entry, not under it.
   */
  began: number;
}

export interface HistoryLayers {
  /** How many layers back could close right now. */
  depth(): number;
  /** The app's back key: false when there was nothing to close. */
  back(): boolean;
  /** Opens again the layer the latest back closed, if it can: false when it did not. */
  forward(): boolean;
  /** Calls the listener after any change that may change `depth()`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function readMark(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, depth, under, began } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth)) {
    return null;
  }
  const earlier = Array.isArray(under) ? under.filter((s) => typeof s === 'string') : [];
  const start = typeof began === 'number' && Number.isInteger(began) ? Math.max(0, began) : 0;
  return { session, depth: Math.max(0, depth), under: earlier, began: start };
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Keeps the history entries in step with the app's layers until the returned function is called.
 * The entry the page is on becomes the first screen's, whatever it held before: a reload shows
 * the first screen the log-in flag chooses, not the stack the entries were made for.
 */
export function followHistory(layers: HistoryLayers, win: Window = window): () => void {
  const history = win.history;
  const session = newSession();
  const previous = readMark(history.state);
  const under = previous ? [previous.session, ...previous.under] : [];
  const began = previous?.depth ?? 0;
  const mark = (depth: number) => ({ [KEY]: { session, depth, under, began } });

  /** The depth of the entry the browser is on, as far as this page knows. */
  let shown = 0;
  /** The depth a traversal this page asked for is heading to, until its popstate comes. */
  let heading: number | null = null;
  /** Inside a popstate's own handling, which settles the entries itself at its end. */
  let handling = false;

  history.replaceState(mark(0), '');

  const go = (delta: number, target: number) => {
    heading = target;
    history.go(delta);
  };

  const reconcile = () => {
    if (heading !== null || handling) return;
    const want = layers.depth();
    while (shown < want) {
      shown += 1;
      history.pushState(mark(shown), '');
    }
    if (want < shown) go(want - shown, want);
  };

  const arrive = (depth: number) => {
    // Steps back past the entry this page was heading to, or past the one it was on, are the
    // user's: each is one press of the back key.
    const from = heading ?? shown;
    heading = null;
    shown = depth;
    handling = true;
    try {
      for (let step = depth; step < from; step++) layers.back();
      // Steps forward past where the page was are the user's too: each does again what one
      // back undid, until one cannot; reconciling then steps back onto what is open.
      for (let step = from; step < depth; step++) if (!layers.forward()) break;
    } finally {
      handling = false;
    }
    const want = layers.depth();
    // Something stayed open (a notice took the press): step forward onto the entries just left
    // rather than add new ones, which the browser's own back button would skip when they are
    // made without a tap.
    if (want > shown && from >= want) go(want - shown, want);
    else reconcile();
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = readMark(event.state);
    if (entry === null) return;
    if (entry.session === session) {
      arrive(entry.depth);
      return;
    }
    if (!under.includes(entry.session)) return;
    if (entry.session === under[0] && entry.depth > began) {
      // An entry the load before left ahead of the one this load began on: forward from this
      // load's first screen, with nothing of its own open (that would have dropped them). There
      // is nothing to do again, so the page goes back to its first entry.
      heading = 0;
      history.go(began - entry.depth);
      return;
    }
    // An entry of an earlier load, under this load's first screen: back from the first screen
    // leaves the app, so the rest of that load's entries are passed over in one step. Should
    // there be nothing before them, the page stays; the next layer then first puts the first
    // screen's entry back.
    heading = null;
    shown = -1;
    history.go(-(entry.depth + 1));
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = layers.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
