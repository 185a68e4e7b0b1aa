import { errorText } from '../lib/errors';
import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../lib/json';
import { readCopy } from './copies';
import { debugLog } from '../lib/log';
import { MAX_VALUE_DEPTH, textNestsDeeperThan, valueNestsDeeperThan } from './depth';
import { STORE_KEYS, type StoreKey } from './keys';
import { fingerprint, parseRecord, resolve, type TokenRecord } from './tokenRecord';

// The app's one key-value container. Every value is held as its JSON text: a read parses a
// fresh copy (callers cannot mutate the store behind its back), number lexemes survive exactly,
// and the file is assembled from the member texts without re-encoding them.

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

/** Parses a slot's text as a JSON object, or gives null with the reason logged. */
function parseObjectText(slot: Slot, text: string | null): Map<string, string> | null {
  const copy = readCopy(text, parseJson, isJsonObject);
  if (!('object' in copy)) {
    if (copy.why === 'absent' || copy.why === 'empty') {
      debugLog(`LocalStore: the ${slot} copy is ${copy.why}`);
    } else if (copy.why === 'too deep') {
      debugLog(`LocalStore: the ${slot} copy nests deeper than ${MAX_VALUE_DEPTH} levels`);
    } else if (copy.why === 'not JSON') {
      debugLog(`LocalStore: the ${slot} copy is not JSON (${errorText(copy.error)})`);
    } else {
      debugLog(`LocalStore: the ${slot} copy is not a JSON object`);
    }
    return null;
  }
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(copy.object as JsonObject)) {
    entries.set(key, stringifyJson(value));
  }
  return entries;
}

async function readSlot(medium: StoreMedium, slot: Slot): Promise<string | null> {
  try {
    return await medium.read(slot);
  } catch (error) {
    debugLog(`LocalStore: the ${slot} copy cannot be read (${errorText(error)})`);
    return null;
  }
}

/**
 * The container keeps whatever keys it finds on the device, but the app reads and writes only
 * the keys of its table (the default `K`), so a mistyped key does not compile.
 */
export class LocalStore<K extends string = StoreKey> {
  private readonly entries: Map<string, string>;
  private readonly medium: StoreMedium;
  private readonly vault: TokenVault;

  // Persistence runs one snapshot at a time, always of the newest contents, so an older
  // snapshot can never land after a newer one and a burst of changes costs one write.
  private requested = 0;
  private running = false;
  private waiters: Waiter[] = [];

  // What the token slot holds now (null: nothing), and the plain copy's text on the device as
  // a reopen would read it (null: unknown, after a failed write).
  private slot: TokenRecord | null;
  private diskText: string | null;
  // The sealed form of this run's token and the token it seals, so that an unchanged token is
  // not sealed again each time.
  private currentSealed: string | null;
  private tokenSealedFor: string | undefined;
  // The token slot holds a token this run could not open; it is kept until the token is written,
  // removed or erased, whatever else changes.
  private tokenUnopened: boolean;
  // Whatever this store believes of the token slot (one that could not be read at open is not
  // known to it), an erase leaves nothing of the session on the device.
  private slotToClear = false;
  private warnedMemoryOnly = false;

  private constructor(
    backend: StoreBackend,
    entries: Map<string, string>,
    state: {
      slot: TokenRecord | null;
      diskText: string | null;
      currentSealed?: string | null;
      tokenSealedFor?: string;
      tokenUnopened?: boolean;
    },
  ) {
    this.medium = backend.medium;
    this.vault = backend.vault;
    this.entries = entries;
    this.slot = state.slot;
    this.diskText = state.diskText;
    this.currentSealed = state.currentSealed ?? null;
    this.tokenSealedFor = state.tokenSealedFor;
    this.tokenUnopened = state.tokenUnopened ?? false;
  }

  /** Loads the saved contents once; never fails: what cannot be recovered starts empty. */
  static async open<K extends string = StoreKey>(backend: StoreBackend): Promise<LocalStore<K>> {
    const { medium, vault } = backend;
    let plainText = await readSlot(medium, 'main');
    let entries = parseObjectText('main', plainText);
    let lost = false;
    if (entries === null) {
      plainText = await readSlot(medium, 'backup');
      const backup = parseObjectText('backup', plainText);
      lost = backup === null;
      entries = backup ?? new Map();
      if (lost) plainText = objectText(entries);
      try {
        await medium.write('main', objectText(entries));
      } catch (error) {
        debugLog(`LocalStore: the recovered contents cannot be written back (${errorText(error)})`);
      }
    }
    const slotText = await readSlot(medium, 'token');
    const slot = slotText === null ? null : parseRecord(slotText);
    // A token left in the plain object (never written so by this store) is taken over and
    // moves to the sealed slot at the next change.
    if (slot === null) return new LocalStore<K>(backend, entries, { slot, diskText: plainText });
    if (lost) {
      // The session the token belonged to is gone with both copies, so the app starts signed
      // out; a token kept now would still ride on the first feed request.
      entries.delete(STORE_KEYS.authToken);
      debugLog('LocalStore: both copies were lost, so the stored session token is discarded');
      try {
        await medium.write('token', null);
        return new LocalStore<K>(backend, entries, { slot: null, diskText: plainText });
      } catch (error) {
        // The slot is still full, so the next save removes it.
        debugLog(`LocalStore: the stored session token cannot be removed (${errorText(error)})`);
        return new LocalStore<K>(backend, entries, { slot, diskText: null });
      }
    }
    const sealed = resolve(slot, plainText);
    if (sealed === null) return new LocalStore<K>(backend, entries, { slot, diskText: plainText });
    try {
      const plain = await vault.open(sealed);
      if (textNestsDeeperThan(plain, MAX_VALUE_DEPTH)) throw new Error('it nests too deep');
      parseJson(plain);
      entries.set(STORE_KEYS.authToken, plain);
      return new LocalStore<K>(backend, entries, {
        slot,
        diskText: plainText,
        currentSealed: sealed,
        tokenSealedFor: plain,
      });
    } catch (error) {
      // The credential storage may only be unavailable for now: the sealed token stays where it
      // is for the next start, and only a change of the token itself (or an erase) replaces it.
      entries.delete(STORE_KEYS.authToken);
      debugLog(`LocalStore: the stored session token cannot be opened (${errorText(error)})`);
      return new LocalStore<K>(backend, entries, {
        slot,
        diskText: plainText,
        currentSealed: sealed,
        tokenUnopened: true,
      });
    }
  }

  read(key: K): JsonValue | undefined {
    const text = this.entries.get(key);
    return text === undefined ? undefined : parseJson(text);
  }

  write(key: K, value: JsonValue): Promise<void> {
    // Refused before it is written out: a writer that recurses could not get through it, and a
    // copy that holds it could not be read back.
    if (valueNestsDeeperThan(value, MAX_VALUE_DEPTH)) {
      return Promise.reject(
        new RangeError(`LocalStore: "${key}" nests deeper than ${MAX_VALUE_DEPTH} levels`),
      );
    }
    let text: string;
    try {
      text = stringifyJson(value);
      parseJson(text);
    } catch (error) {
      return Promise.reject(
        new TypeError(`LocalStore: "${key}" is not a JSON value (${errorText(error)})`),
      );
    }
    this.entries.set(key, text);
    if (key === STORE_KEYS.authToken) this.tokenUnopened = false;
    return this.persist();
  }

  remove(key: K): Promise<void> {
    this.entries.delete(key);
    if (key === STORE_KEYS.authToken) this.tokenUnopened = false;
    return this.persist();
  }

  erase(): Promise<void> {
    this.entries.clear();
    this.tokenUnopened = false;
    this.slotToClear = true;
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
          debugLog(`LocalStore: the contents could not be saved (${errorText(error)})`);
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
    const clearing = this.slotToClear;
    const text = objectText(this.entries);
    const sealed = await this.sealedToken(this.entries.get(STORE_KEYS.authToken));
    // The token slot is written first when a reopen after this save would otherwise pair the
    // new plain copy with another token; its record still names the old token for the old copy.
    if (resolve(this.slot, text) !== sealed) {
      const record: TokenRecord = {
        sealed,
        previous: this.diskText === null ? null : resolve(this.slot, this.diskText),
        before: fingerprint(this.diskText),
        after: fingerprint(text),
      };
      if (record.sealed === null && record.previous === null) {
        await this.medium.write('token', null);
        this.slot = null;
      } else {
        await this.medium.write('token', JSON.stringify(record));
        this.slot = record;
      }
    }
    this.diskText = null;
    await this.medium.write('main', text);
    this.diskText = text;
    await this.medium.write('backup', text);
    if ((this.slot !== null || clearing) && sealed === null) {
      // Both copies now go with no token: the old one is no longer needed, and an erase or a
      // sign-out leaves no sealed token behind.
      await this.medium.write('token', null);
      this.slot = null;
    }
    // Cleared or rewritten now; an erase asked for during this save keeps its own request.
    if (clearing) this.slotToClear = false;
  }

  /** The sealed form the slot must hold for `plain`; null when none is kept on the device. */
  private async sealedToken(plain: string | undefined): Promise<string | null> {
    if (plain === undefined) return this.tokenUnopened ? this.currentSealed : null;
    if (plain === this.tokenSealedFor) return this.currentSealed;
    let sealed: string | null = null;
    let sealFailed = false;
    try {
      sealed = await this.vault.seal(plain);
    } catch (error) {
      // A failing credential storage must not keep the other keys off the disk: the token
      // stays in memory, the next write tries to seal it again, and no stale one is left.
      sealFailed = true;
      debugLog(`LocalStore: the session token could not be sealed (${errorText(error)})`);
    }
    if (sealed === null && !sealFailed && !this.warnedMemoryOnly) {
      this.warnedMemoryOnly = true;
      debugLog('LocalStore: no protected storage here; the session token lasts for this run only');
    }
    this.currentSealed = sealed;
    this.tokenSealedFor = sealed !== null ? plain : undefined;
    return sealed;
  }
}

/** The plain object's text: one member per key, the token apart. */
function objectText(entries: Map<string, string>): string {
  const members: string[] = [];
  for (const [key, text] of entries) {
    if (key !== STORE_KEYS.authToken) members.push(`${stringifyJson(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
