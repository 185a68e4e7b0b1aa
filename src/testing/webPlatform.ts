import { IDBFactory } from 'fake-indexeddb';

import savedWebStore from '../store/fixtures/savedWebStore.json';

// What the web store needs of a browser, for tests in a DOM that lacks it: jsdom offers neither
// WebCrypto's subtle part nor a structured clone that keeps a CryptoKey nor TextEncoder and
// TextDecoder, so Node's own are lent to it; the clone goes through a MessageChannel, which is
// how Node clones a CryptoKey. IndexedDB is a fresh in-memory one each time it is lent.

export const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
const { MessageChannel, receiveMessageOnPort } =
  jest.requireActual<typeof import('node:worker_threads')>('node:worker_threads');
const util = jest.requireActual<typeof import('node:util')>('node:util');

function nodeStructuredClone<T>(value: T): T {
  const channel = new MessageChannel();
  try {
    channel.port1.postMessage(value);
    return receiveMessageOnPort(channel.port2)!.message as T;
  } finally {
    channel.port1.close();
  }
}

const g = globalThis as unknown as Record<string, unknown>;

export function lendSubtle(subtle: SubtleCrypto | undefined): void {
  Object.defineProperty(globalThis.crypto, 'subtle', { value: subtle, configurable: true });
}

/** A fresh key database, as a browser whose site data was cleared has. */
export function freshIndexedDB(): void {
  g.indexedDB = new IDBFactory();
}

/** Everything the web store uses, with empty storage. */
export function lendWebPlatform(): void {
  g.structuredClone = nodeStructuredClone;
  g.TextEncoder ??= util.TextEncoder;
  g.TextDecoder ??= util.TextDecoder;
  localStorage.clear();
  freshIndexedDB();
  lendSubtle(nodeCrypto.webcrypto.subtle as SubtleCrypto);
}

/**
 * The store a browser already holds from a release (store/fixtures/savedWebStore.json): its key in
 * IndexedDB and its entries in localStorage, which is emptied first.
 */
export async function plantSavedWebStore(): Promise<void> {
  const names = savedWebStore.indexedDB;
  const key = await nodeCrypto.webcrypto.subtle.importKey(
    'raw',
    Buffer.from(savedWebStore.rawKey, 'base64'),
    { name: 'AES-GCM' },
    false,
    ['encrypt', 'decrypt'],
  );
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(names.database, names.version);
    req.onupgradeneeded = () => req.result.createObjectStore(names.objectStore);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction(names.objectStore, 'readwrite');
      tx.objectStore(names.objectStore).put(key, names.record);
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
  localStorage.clear();
  for (const [name, text] of Object.entries(savedWebStore.localStorage)) {
    localStorage.setItem(name, text);
  }
}
