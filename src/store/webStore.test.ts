/**
 * @jest-environment jsdom
 */
import { IDBFactory } from 'fake-indexeddb';

import { captureLog } from '../lib/log';
import { createBackend } from './backend.web';
import { LocalStore } from './LocalStore';
import { STORE_KEYS } from './keys';
import savedWebStore from './fixtures/savedWebStore.json';
import { SAVED_TOKEN, expectSavedValues } from './fixtures/savedValues';

// The web backend in a DOM with a real localStorage. jsdom offers neither WebCrypto's subtle
// part nor a structured clone that keeps a CryptoKey nor TextEncoder, so Node's own are lent to it;
// the clone goes through a MessageChannel, which is how Node clones a CryptoKey.

const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
const { MessageChannel, receiveMessageOnPort } =
  jest.requireActual<typeof import('node:worker_threads')>('node:worker_threads');
const { TextEncoder: NodeTextEncoder } =
  jest.requireActual<typeof import('node:util')>('node:util');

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
g.structuredClone = nodeStructuredClone;
g.TextEncoder ??= NodeTextEncoder;

function lendSubtle(subtle: SubtleCrypto | undefined): void {
  Object.defineProperty(globalThis.crypto, 'subtle', { value: subtle, configurable: true });
}

const TOKEN = 'c0ffee-web-session-token';
// What the fixtures in ./fixtures hold, written by the store as it ships.
const open = () => LocalStore.open(createBackend());

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  localStorage.clear();
  g.indexedDB = new IDBFactory();
  lendSubtle(nodeCrypto.webcrypto.subtle as SubtleCrypto);
  log = captureLog();
});
afterEach(() => log.stop());

async function signedIn(): Promise<LocalStore> {
  const store = await open();
  await Promise.all([
    store.write('islogin', '1'),
    store.write(STORE_KEYS.authToken, TOKEN),
    store.write('user_data', { first_name: 'مریم', id: '17' }),
  ]);
  return store;
}

function everyEntry(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n');
}

test('the contents are two localStorage copies of one object, and reopen intact', async () => {
  await signedIn();
  const expected = '{"islogin":"1","user_data":{"first_name":"مریم","id":"17"}}';
  expect(localStorage.getItem('kelvan_store')).toBe(expected);
  expect(localStorage.getItem('kelvan_store.backup')).toBe(expected);

  const again = await open();
  expect(again.read(STORE_KEYS.authToken)).toBe(TOKEN);
  expect(again.read('user_data')).toEqual({ first_name: 'مریم', id: '17' });
  expect(everyEntry()).not.toContain(TOKEN);
  expect(log.lines.join('\n')).not.toContain(TOKEN);
});

test('the token key in IndexedDB cannot be exported', async () => {
  await signedIn();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('kelvan_store_keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const req = db.transaction('keys').objectStore('keys').get('auth_token');
    req.onsuccess = () => resolve(req.result as CryptoKey);
    req.onerror = () => reject(req.error);
  });
  db.close();
  expect(key.extractable).toBe(false);
  await expect(nodeCrypto.webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

test('a broken main copy is recovered from the backup and written back', async () => {
  await signedIn();
  localStorage.setItem('kelvan_store', '{"islogin":');
  const again = await open();
  expect(again.read('islogin')).toBe('1');
  expect(localStorage.getItem('kelvan_store')).toBe(localStorage.getItem('kelvan_store.backup'));
});

test('a lost key database makes the token absent while the other keys survive', async () => {
  await signedIn();
  g.indexedDB = new IDBFactory();
  const again = await open();
  expect(again.read(STORE_KEYS.authToken)).toBeUndefined();
  expect(again.read('islogin')).toBe('1');
  expect(log.lines.some((l) => l.includes('session token cannot be opened'))).toBe(true);
});

test('without WebCrypto the token lasts for the run only and never reaches storage', async () => {
  lendSubtle(undefined);
  const store = await signedIn();
  expect(store.read(STORE_KEYS.authToken)).toBe(TOKEN);
  expect(everyEntry()).not.toContain(TOKEN);
  expect(localStorage.getItem('kelvan_store.token')).toBeNull();
  expect(log.lines.some((l) => l.includes('for this run only'))).toBe(true);

  const again = await open();
  expect(again.read(STORE_KEYS.authToken)).toBeUndefined();
  expect(again.read('islogin')).toBe('1');
});

test('erase leaves both copies empty and removes the sealed token', async () => {
  const store = await signedIn();
  expect(localStorage.getItem('kelvan_store.token')).not.toBeNull();
  await store.erase();
  expect(localStorage.getItem('kelvan_store')).toBe('{}');
  expect(localStorage.getItem('kelvan_store.backup')).toBe('{}');
  expect(localStorage.getItem('kelvan_store.token')).toBeNull();
});

test('a store as browsers already hold it opens whole, and saving it keeps every name and byte', async () => {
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
  for (const [name, text] of Object.entries(savedWebStore.localStorage)) {
    localStorage.setItem(name, text);
  }

  const store = await open();
  expectSavedValues(store);

  await store.write(STORE_KEYS.islogin, '1');
  const after = Object.fromEntries(
    Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]),
  );
  expect(after).toEqual(savedWebStore.localStorage);
  expect((await open()).read(STORE_KEYS.authToken)).toBe(SAVED_TOKEN);
});
