/**
 * @jest-environment jsdom
 */
import { followHistory, type HistoryLayers } from './historyEntries';

// jsdom's own session history: pushState and replaceState at once, traversals (back, forward,
// go) as queued tasks that end in a popstate, as in a browser.

/**
 * A stand-in app: layers back can close, and a notice that takes the first press. Forward opens
 * again the latest layer back closed, unless it is a sheet, which it cannot open again.
 */
class Layers implements HistoryLayers {
  open: string[] = [];
  closed: string[] = [];
  notice = false;
  backs = 0;
  private readonly listeners = new Set<() => void>();

  depth = (): number => this.open.length;

  back = (): boolean => {
    this.backs += 1;
    if (this.notice) this.notice = false;
    else if (this.open.length > 0) {
      this.closed.push(this.open[this.open.length - 1]);
      this.open = this.open.slice(0, -1);
    } else return false;
    this.changed();
    return true;
  };

  forward = (): boolean => {
    const last = this.closed[this.closed.length - 1];
    if (last === undefined || last.startsWith('sheet')) return false;
    this.closed.pop();
    this.open = [...this.open, last];
    this.changed();
    return true;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(...names: string[]): void {
    this.open = [...this.open, ...names];
    this.closed = [];
    this.changed();
  }

  replace(): void {
    this.open = [];
    this.closed = [];
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const markOf = () =>
  (history.state as { kelvan?: { depth: number; session: string } } | null)?.kelvan;
const depthShown = () => markOf()?.depth;

/** Lets every queued traversal and the moves it sets off run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function browserBack(): Promise<void> {
  history.back();
  await settle();
}

async function browserForward(): Promise<void> {
  history.forward();
  await settle();
}

let stop: (() => void) | null = null;
let layers: Layers;
const address = () => location.href;

beforeEach(async () => {
  // Each test starts on a fresh entry of its own, with one foreign entry under it.
  history.pushState({ before: true }, '');
  history.pushState(null, '');
  await settle();
  layers = new Layers();
  stop = followHistory(layers);
});

afterEach(() => {
  stop?.();
  stop = null;
});

describe('history entries follow the layers back can close', () => {
  test('each layer adds one entry under the same address; back closes the top one', async () => {
    const before = address();
    const length = history.length;
    expect(depthShown()).toBe(0);
    layers.push('viewer');
    layers.push('sheet');
    expect(history.length).toBe(length + 2);
    expect(depthShown()).toBe(2);
    expect(address()).toBe(before);

    await browserBack();
    expect(layers.open).toEqual(['viewer']);
    expect(depthShown()).toBe(1);
    await browserBack();
    expect(layers.open).toEqual([]);
    expect(layers.backs).toBe(2);
  });

  test('a notice takes the press and its entry comes back; the next press closes the layer', async () => {
    layers.push('sheet');
    layers.notice = true;
    const pushes = jest.spyOn(history, 'pushState');
    await browserBack();
    expect(layers.notice).toBe(false);
    expect(layers.open).toEqual(['sheet']);
    expect(depthShown()).toBe(1);
    // Stepped forward onto the entry it had left: one made without a tap would be skipped by
    // the browser's own back button.
    expect(pushes).not.toHaveBeenCalled();
    pushes.mockRestore();

    await browserBack();
    expect(layers.open).toEqual([]);
    expect(depthShown()).toBe(0);
  });

  test('a layer the app closes itself takes its entry out; forward opens it again', async () => {
    layers.push('profile', 'blank');
    layers.back();
    await settle();
    expect(depthShown()).toBe(1);
    const backs = layers.backs;

    await browserForward();
    expect(layers.open).toEqual(['profile', 'blank']);
    expect(depthShown()).toBe(2);
    expect(layers.backs).toBe(backs);
  });

  test('back, forward, back, back: the layer closes, opens again, closes, and the app is left', async () => {
    layers.push('viewer');
    await browserBack();
    expect(layers.open).toEqual([]);
    await browserForward();
    expect(layers.open).toEqual(['viewer']);
    expect(depthShown()).toBe(1);
    await browserBack();
    expect(layers.open).toEqual([]);
    expect(depthShown()).toBe(0);
    await browserBack();
    expect(history.state).toEqual({ before: true });
  });

  test('forward onto a layer that cannot open again changes nothing; the next back is the app’s', async () => {
    layers.push('profile', 'sheet');
    await browserBack();
    await browserBack();
    expect(layers.open).toEqual([]);
    // Two steps forward at once: the profile opens again, the sheet does not.
    history.go(2);
    await settle();
    expect(layers.open).toEqual(['profile']);
    expect(depthShown()).toBe(1);
    await browserForward();
    expect(layers.open).toEqual(['profile']);
    expect(depthShown()).toBe(1);

    await browserBack();
    expect(layers.open).toEqual([]);
    expect(depthShown()).toBe(0);
    await browserBack();
    expect(history.state).toEqual({ before: true });
  });

  test('a new layer drops what forward could have opened again', async () => {
    layers.push('viewer');
    await browserBack();
    layers.push('sheet');
    await browserBack();
    await browserForward();
    expect(layers.open).toEqual([]);
    expect(depthShown()).toBe(0);
  });

  test('a replaced stack leaves no entry that leads back into it', async () => {
    layers.push('sheet', 'dialog', 'screen');
    layers.replace();
    await settle();
    expect(depthShown()).toBe(0);
    await browserForward();
    expect(depthShown()).toBe(0);
    expect(layers.backs).toBe(0);

    // The new stack's own layers make fresh entries above the first screen's.
    layers.push('viewer');
    expect(depthShown()).toBe(1);
    await browserBack();
    expect(layers.open).toEqual([]);
  });

  test('moves while a traversal is under way are caught up once it lands', async () => {
    layers.push('a', 'b');
    layers.back();
    layers.push('c');
    await settle();
    expect(layers.open).toEqual(['a', 'c']);
    expect(depthShown()).toBe(2);
    await browserBack();
    await browserBack();
    expect(layers.open).toEqual([]);
  });
});

describe('after a reload', () => {
  test('the entry it landed on is the first screen, and back passes over the earlier entries', async () => {
    layers.push('viewer', 'sheet');
    const earlier = markOf()?.session;
    // A reload: the page starts again on the entry it was on, with a fresh app.
    stop?.();
    layers = new Layers();
    stop = followHistory(layers);
    expect(depthShown()).toBe(0);
    expect(markOf()?.session).not.toBe(earlier);

    await browserBack();
    // Past the first load's three entries, onto the one before the app.
    expect(history.state).toEqual({ before: true });
    expect(layers.backs).toBe(0);
  });

  test('forward onto what the earlier load left ahead stays on the first screen', async () => {
    layers.push('viewer', 'sheet');
    await browserBack();
    await browserBack();
    stop?.();
    layers = new Layers();
    stop = followHistory(layers);
    const first = markOf()?.session;

    await browserForward();
    expect(markOf()?.session).toBe(first);
    expect(depthShown()).toBe(0);
    history.go(2);
    await settle();
    expect(markOf()?.session).toBe(first);
    expect(depthShown()).toBe(0);
    // Back from the first screen still leaves, past the earlier load's entries under it.
    await browserBack();
    expect(history.state).toEqual({ before: true });
  });

  test('if the page stays below the earlier entries, the next layer puts the first entry back', async () => {
    layers.push('viewer');
    stop?.();
    layers = new Layers();
    stop = followHistory(layers);
    // Back passes over the earlier load onto the entry before it, which here is the same page.
    await browserBack();
    expect(history.state).toEqual({ before: true });
    layers.push('viewer');
    expect(depthShown()).toBe(1);
    await browserBack();
    expect(depthShown()).toBe(0);
    expect(layers.open).toEqual([]);
  });
});
