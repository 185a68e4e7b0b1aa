import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../json';
import { debugLog } from '../log';
import { STORE_KEYS } from './keys';

// The app's one key-value container. Every value is held as its JSON text: a read parses a
// fresh copy (callers cannot mutate the store behind its back), number lexemes survive exactly,
// and the file is assembled from the member texts without re-encoding them.

/** The key whose value is a credential: it is kept sealed, apart from the plain object. */
export const TOKEN_KEY = STORE_KEYS.authToken;

/** The three places a backend keeps: the object, its backup copy, and the sealed token. */
export type Slot = 'main' | 'backup' | 'token';

export interface StoreMedium {
  /** The slot's text, or null when the slot holds nothing. Throws when it cannot be read. */
  read(slot: Slot): Promise<string | null>;
  /** Replaces the slot's whole text; null removes the slot. */
  write(slot: Slot, text: string | null): Promise<void>;
}

export interface TokenVault {
  /** The sealed form of `plain`, or null when this platform cannot protect it at rest. */
  seal(plain: string): Promise<string | null>;
  /** The plain text of a sealed token; throws when it cannot be opened (key lost, tampered). */
  open(sealed: string): Promise<string>;
}

export interface StoreBackend {
  medium: StoreMedium;
  vault: TokenVault;
}

interface Waiter {
  generation: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Parses a slot's text as a JSON object, or gives null with the reason logged. */
function parseObjectText(slot: Slot, text: string | null): Map<string, string> | null {
  if (text === null || text.length === 0) {
    debugLog(`LocalStore: the ${slot} copy is ${text === null ? 'absent' : 'empty'}`);
    return null;
  }
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch (error) {
    debugLog(`LocalStore: the ${slot} copy is not JSON (${reason(error)})`);
    return null;
  }
  if (!isJsonObject(parsed)) {
    debugLog(`LocalStore: the ${slot} copy is not a JSON object`);
    return null;
  }
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) entries.set(key, stringifyJson(value));
  return entries;
}

async function readSlot(medium: StoreMedium, slot: Slot): Promise<string | null> {
  try {
    return await medium.read(slot);
  } catch (error) {
    debugLog(`LocalStore: the ${slot} copy cannot be read (${reason(error)})`);
    return null;
  }
}

export class LocalStore {
  private readonly entries: Map<string, string>;
  private readonly medium: StoreMedium;
  private readonly vault: TokenVault;

  // Persistence runs one snapshot at a time, always of the newest contents, so an older
  // snapshot can never land after a newer one and a burst of changes costs one write.
  private requested = 0;
  private running = false;
  private waiters: Waiter[] = [];

  // What the token slot holds now, so that an unchanged token is not sealed again each time.
  private tokenSlotFull: boolean;
  private tokenSealedFor: string | undefined;
  // The token slot holds a token this run could not open; it is kept until the token is written,
  // removed or erased, whatever else changes.
  private tokenUnopened: boolean;
  private warnedMemoryOnly = false;

  private constructor(
    backend: StoreBackend,
    entries: Map<string, string>,
    tokenSlotFull: boolean,
    tokenSealedFor: string | undefined,
    tokenUnopened: boolean,
  ) {
    this.medium = backend.medium;
    this.vault = backend.vault;
    this.entries = entries;
    this.tokenSlotFull = tokenSlotFull;
    this.tokenSealedFor = tokenSealedFor;
    this.tokenUnopened = tokenUnopened;
  }

  /** Loads the saved contents once; never fails: what cannot be recovered starts empty. */
  static async open(backend: StoreBackend): Promise<LocalStore> {
    const { medium, vault } = backend;
    let entries = parseObjectText('main', await readSlot(medium, 'main'));
    let lost = false;
    if (entries === null) {
      const backup = parseObjectText('backup', await readSlot(medium, 'backup'));
      lost = backup === null;
      entries = backup ?? new Map();
      try {
        await medium.write('main', objectText(entries));
      } catch (error) {
        debugLog(`LocalStore: the recovered contents cannot be written back (${reason(error)})`);
      }
    }
    const sealed = await readSlot(medium, 'token');
    // A token left in the plain object (never written so by this store) is taken over and
    // moves to the sealed slot at the next change.
    if (sealed === null) return new LocalStore(backend, entries, false, undefined, false);
    if (lost) {
      // The session the token belonged to is gone with both copies, so the app starts signed
      // out; a token kept now would still ride on the first feed request.
      entries.delete(TOKEN_KEY);
      debugLog('LocalStore: both copies were lost, so the stored session token is discarded');
      try {
        await medium.write('token', null);
        return new LocalStore(backend, entries, false, undefined, false);
      } catch (error) {
        // The slot is still full, so the next save removes it.
        debugLog(`LocalStore: the stored session token cannot be removed (${reason(error)})`);
        return new LocalStore(backend, entries, true, undefined, false);
      }
    }
    try {
      const plain = await vault.open(sealed);
      parseJson(plain);
      entries.set(TOKEN_KEY, plain);
      return new LocalStore(backend, entries, true, plain, false);
    } catch (error) {
      // The credential storage may only be unavailable for now: the sealed token stays where it
      // is for the next start, and only a change of the token itself (or an erase) replaces it.
      entries.delete(TOKEN_KEY);
      debugLog(`LocalStore: the stored session token cannot be opened (${reason(error)})`);
      return new LocalStore(backend, entries, true, undefined, true);
    }
  }

  read(key: string): JsonValue | undefined {
    const text = this.entries.get(key);
    return text === undefined ? undefined : parseJson(text);
  }

  write(key: string, value: JsonValue): Promise<void> {
    let text: string;
    try {
      text = stringifyJson(value);
      parseJson(text);
    } catch (error) {
      return Promise.reject(
        new TypeError(`LocalStore: "${key}" is not a JSON value (${reason(error)})`),
      );
    }
    this.entries.set(key, text);
    if (key === TOKEN_KEY) this.tokenUnopened = false;
    return this.persist();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    if (key === TOKEN_KEY) this.tokenUnopened = false;
    return this.persist();
  }

  erase(): Promise<void> {
    this.entries.clear();
    this.tokenUnopened = false;
    // Whatever this store believes of the token slot (a slot that could not be read at open is
    // not known to it), an erase leaves nothing of the session on the device.
    this.tokenSlotFull = true;
    return this.persist();
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  private persist(): Promise<void> {
    const generation = ++this.requested;
    const done = new Promise<void>((resolve, reject) => {
      this.waiters.push({ generation, resolve, reject });
    });
    // The failure is already on the debug log; a caller that does not wait must not turn it
    // into an unhandled rejection, while one that waits still sees it.
    done.catch(() => undefined);
    if (!this.running) {
      this.running = true;
      void this.drain();
    }
    return done;
  }

  private async drain(): Promise<void> {
    // Let the rest of the current burst of changes join this snapshot.
    await Promise.resolve();
    try {
      let written = 0;
      while (written < this.requested) {
        const generation = this.requested;
        try {
          await this.writeSnapshot();
          this.settle(generation, null);
        } catch (error) {
          debugLog(`LocalStore: the contents could not be saved (${reason(error)})`);
          this.settle(generation, error);
        }
        written = generation;
      }
    } finally {
      this.running = false;
    }
  }

  private settle(generation: number, error: unknown): void {
    const ready = this.waiters.filter((w) => w.generation <= generation);
    this.waiters = this.waiters.filter((w) => w.generation > generation);
    for (const waiter of ready) {
      if (error === null) waiter.resolve();
      else waiter.reject(error);
    }
  }

  private async writeSnapshot(): Promise<void> {
    const text = objectText(this.entries);
    const token = this.entries.get(TOKEN_KEY);
    await this.writeToken(token);
    await this.medium.write('main', text);
    await this.medium.write('backup', text);
  }

  private async writeToken(plain: string | undefined): Promise<void> {
    if (plain !== undefined && plain === this.tokenSealedFor) return;
    if (plain === undefined && this.tokenUnopened) return;
    let sealed: string | null = null;
    let sealFailed = false;
    if (plain !== undefined) {
      try {
        sealed = await this.vault.seal(plain);
      } catch (error) {
        // A failing credential storage must not keep the other keys off the disk: the token
        // stays in memory, the next write tries to seal it again, and no stale one is left.
        sealFailed = true;
        debugLog(`LocalStore: the session token could not be sealed (${reason(error)})`);
      }
    }
    if (plain !== undefined && sealed === null && !sealFailed && !this.warnedMemoryOnly) {
      this.warnedMemoryOnly = true;
      debugLog('LocalStore: no protected storage here; the session token lasts for this run only');
    }
    if (sealed !== null || this.tokenSlotFull) {
      await this.medium.write('token', sealed);
      this.tokenSlotFull = sealed !== null;
    }
    this.tokenSealedFor = sealed !== null ? plain : undefined;
  }
}

/** The plain object's text: one member per key, the token apart. */
function objectText(entries: Map<string, string>): string {
  const members: string[] = [];
  for (const [key, text] of entries) {
    if (key !== TOKEN_KEY) members.push(`${stringifyJson(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
