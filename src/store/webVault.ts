import { decodeBase64Strict } from '../lib/base64Strict';
import { STORE_KEYS } from './keys';

// The web's sealing of the session token: an AES-GCM key that WebCrypto made non-extractable,
// kept in IndexedDB under the name of the key it seals, and the token as Base64 of a nonce
// followed by the ciphertext. The store (backend.web.ts) seals and opens with it; the page's own
// start-up feed request opens the stored token with it before the script has loaded
// (src/startupFeedInPage.ts). Nothing here may import more than it needs: the page carries it.

const DB_NAME = 'kelvan_store_keys';
const DB_OBJECTS = 'keys';
export const NONCE_BYTES = 12;
const TAG_BYTES = 16;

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

export async function withObjects<T>(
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

export function subtle(): SubtleCrypto | undefined {
  // Undefined outside a secure context (plain http to anything but localhost).
  return globalThis.crypto?.subtle;
}

/** The sealing key kept on this device, or null when there is none. */
export async function storedSealingKey(): Promise<CryptoKey | null> {
  const stored = await withObjects<unknown>('readonly', (o) => o.get(STORE_KEYS.authToken));
  return isCryptoKey(stored) ? stored : null;
}

/**
 * The bytes of a sealed token opened with the stored key; throws when it cannot be opened (no
 * WebCrypto here, the key gone, the text damaged or tampered with).
 */
export async function openSealed(
  sealed: string,
  key: () => Promise<CryptoKey | null> = storedSealingKey,
): Promise<Uint8Array> {
  const crypto = subtle();
  if (!crypto || typeof globalThis.indexedDB === 'undefined') {
    throw new Error('this page offers no WebCrypto');
  }
  const bytes = decodeBase64Strict(sealed);
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('the sealed token is too short');
  const found = await key();
  if (!found) throw new Error('the key of the session token is gone');
  const plain = await crypto.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, NONCE_BYTES) },
    found,
    bytes.slice(NONCE_BYTES),
  );
  return new Uint8Array(plain);
}
