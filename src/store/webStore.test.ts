/**
 * @jest-environment jsdom
 */
import { captureLog } from '../lib/log';
import { createBackend } from './backend.web';
import { LocalStore } from './LocalStore';
import { STORE_KEYS } from './keys';
import savedWebStore from './fixtures/savedWebStore.json';
import { SAVED_TOKEN, expectSavedValues } from './fixtures/savedValues';
import {
  freshIndexedDB,
  lendSubtle,
  lendWebPlatform,
  nodeCrypto,
  plantSavedWebStore,
} from '../testing/webPlatform';

// The web backend in a DOM with a real localStorage, with Node's WebCrypto, structured clone and
// text codecs lent to it (testing/webPlatform.ts).

const TOKEN = 'c0ffee-web-session-token';
// What the fixtures in ./fixtures hold, written by the store as it ships.
const open = () => LocalStore.open(createBackend());

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Lent anew for each test, since some tests take WebCrypto or the key database away midway.
  lendWebPlatform();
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

/**
 * Names and values of all entries go into one text, so a token leaked under an unexpected name is
 * found too.
 */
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
    // With no version given, this opens the database at the version it already has, so signedIn
    // must have created it and its object store first.
    const req = indexedDB.open('kelvan_store_keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    // The object store has no key path, so the sealing key sits under an explicit name, the same
    // one the token has in STORE_KEYS.
    const req = db.transaction('keys').objectStore('keys').get('auth_token');
    req.onsuccess = () => resolve(req.result as CryptoKey);
    req.onerror = () => reject(req.error);
  });
  db.close();
  expect(key.extractable).toBe(false);
  // The flag alone is just a property; asking WebCrypto for the raw bytes shows that the key read
  // back from IndexedDB really refuses.
  await expect(nodeCrypto.webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

test('a broken main copy is recovered from the backup and written back', async () => {
  await signedIn();
  // The text breaks off after the colon, so it fails to parse and the load has to turn to the
  // backup.
  localStorage.setItem('kelvan_store', '{"islogin":');
  const again = await open();
  expect(again.read('islogin')).toBe('1');
  expect(localStorage.getItem('kelvan_store')).toBe(localStorage.getItem('kelvan_store.backup'));
});

test('a lost key database makes the token absent while the other keys survive', async () => {
  await signedIn();
  // The sealed text stays in localStorage while its key is gone, so storedSealingKey gives null
  // and openSealed throws before it tries to decrypt.
  freshIndexedDB();
  const again = await open();
  expect(again.read(STORE_KEYS.authToken)).toBeUndefined();
  expect(again.read('islogin')).toBe('1');
  expect(log.lines.some((l) => l.includes('session token cannot be opened'))).toBe(true);
});

test('without WebCrypto the token lasts for the run only and never reaches storage', async () => {
  // This has to come before signedIn, or the token would already be sealed and stored by the time
  // WebCrypto is missing.
  lendSubtle(undefined);
  const store = await signedIn();
  // The running store still gives the token from memory; the store opened further down has nothing
  // to load it from.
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
  // Without this check, the null expected after the erase would also pass if the token had never
  // been sealed at all.
  expect(localStorage.getItem('kelvan_store.token')).not.toBeNull();
  await store.erase();
  expect(localStorage.getItem('kelvan_store')).toBe('{}');
  expect(localStorage.getItem('kelvan_store.backup')).toBe('{}');
  expect(localStorage.getItem('kelvan_store.token')).toBeNull();
});

test('a store as browsers already hold it opens whole, and saving it keeps every name and byte', async () => {
  // Planting must finish before the open, which loads what storage holds at that moment.
  await plantSavedWebStore();

  const store = await open();
  expectSavedValues(store);

  // The value equals the saved one, so the save runs in full yet every entry, the sealed token's
  // included, must match the fixture.
  await store.write(STORE_KEYS.islogin, '1');
  const after = Object.fromEntries(
    Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]),
  );
  expect(after).toEqual(savedWebStore.localStorage);
  // A last reopen shows that the untouched sealed token still opens with its key after the save.
  expect((await open()).read(STORE_KEYS.authToken)).toBe(SAVED_TOKEN);
});
