import { debugLog } from '../log';
import { decodeBase64Strict, decodeUtf8Strict, encodeUtf8 } from '../textCodecs';
import { concatBytes, encodeBase64 } from './base64';
import { STORE_KEYS } from './keys';
import { WEB_ENTRY_NAMES as ENTRY_NAMES } from './webEntries';
import type { Slot, StoreBackend, StoreMedium, TokenVault } from './LocalStore';

// The web: the container and its backup are two localStorage entries; the token's AES-GCM key
// is a non-extractable WebCrypto key kept in IndexedDB, so page script can use it but never
// read its bytes, and nothing in localStorage opens the token by itself.

const DB_NAME = 'kelvan_store_keys';
const DB_OBJECTS = 'keys';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

class LocalStorageMedium implements StoreMedium {
  async read(slot: Slot): Promise<string | null> {
    return globalThis.localStorage.getItem(ENTRY_NAMES[slot]);
  }

  async write(slot: Slot, text: string | null): Promise<void> {
    if (text === null) globalThis.localStorage.removeItem(ENTRY_NAMES[slot]);
    else globalThis.localStorage.setItem(ENTRY_NAMES[slot], text);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = globalThis.indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(DB_OBJECTS);
  };
  return request(req);
}

async function withObjects<T>(
  mode: IDBTransactionMode,
  ask: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(DB_OBJECTS, mode);
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    const result = request(ask(tx.objectStore(DB_OBJECTS)));
    await Promise.all([result, finished]);
    return await result;
  } finally {
    db.close();
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  // Duck-typed: a key read back from IndexedDB may come from another realm.
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function subtle(): SubtleCrypto | undefined {
  // Undefined outside a secure context (plain http to anything but localhost).
  return globalThis.crypto?.subtle;
}

class WebCryptoVault implements TokenVault {
  private key: CryptoKey | null = null;

  private async loadKey(create: boolean): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    // The sealing key is filed under the name of the key it seals.
    const stored = await withObjects<unknown>('readonly', (o) => o.get(STORE_KEYS.authToken));
    if (isCryptoKey(stored)) {
      this.key = stored;
      return stored;
    }
    if (!create) return null;
    const fresh = await subtle()!.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await withObjects('readwrite', (o) => o.put(fresh, STORE_KEYS.authToken));
    this.key = fresh;
    return fresh;
  }

  async seal(plain: string): Promise<string | null> {
    const crypto = subtle();
    if (!crypto || typeof globalThis.indexedDB === 'undefined') return null;
    let key: CryptoKey | null;
    try {
      key = await this.loadKey(true);
    } catch (error) {
      // Without a place for the key the token can only live in memory; it must not fall
      // back to the clear.
      debugLog(`LocalStore: no key storage for the session token (${String(error)})`);
      return null;
    }
    if (!key) return null;
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      new Uint8Array(encodeUtf8(plain)),
    );
    return encodeBase64(concatBytes(nonce, new Uint8Array(sealed)));
  }

  async open(sealed: string): Promise<string> {
    const crypto = subtle();
    if (!crypto || typeof globalThis.indexedDB === 'undefined') {
      throw new Error('this page offers no WebCrypto');
    }
    const bytes = decodeBase64Strict(sealed);
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('the sealed token is too short');
    const key = await this.loadKey(false);
    if (!key) throw new Error('the key of the session token is gone');
    const plain = await crypto.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, NONCE_BYTES) },
      key,
      bytes.slice(NONCE_BYTES),
    );
    return decodeUtf8Strict(new Uint8Array(plain));
  }
}

export function createBackend(): StoreBackend {
  return { medium: new LocalStorageMedium(), vault: new WebCryptoVault() };
}
