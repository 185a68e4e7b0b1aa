import { captureLog } from '../lib/log';
import type { MemoryMedium } from '../testing/memoryStore';
import { box, defaultContainer, openStore, resetStoreForTests, STORE_KEYS, storage } from './index';

// One storage shared by every open, so reopening after a reset reads what the last run saved.
jest.mock('./backend', () => {
  const { MemoryMedium, MemoryVault } =
    jest.requireActual<typeof import('../testing/memoryStore')>('../testing/memoryStore');
  const medium = new MemoryMedium();
  const vault = new MemoryVault();
  return { createBackend: () => ({ medium, vault }), __medium: medium };
});

const medium: MemoryMedium = jest.requireMock('./backend').__medium;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  resetStoreForTests();
  medium.slots.clear();
  log = captureLog();
});
afterEach(() => log.stop());

test('the container is unusable until opened, and opening twice shares one load', async () => {
  expect(() => defaultContainer()).toThrow('not open');
  expect(() => storage.read('islogin')).toThrow('not open');
  const first = openStore();
  expect(openStore()).toBe(first);
  const store = await first;
  expect(defaultContainer()).toBe(store);
  expect(await openStore()).toBe(store);
});

test('a value written through one handle is read through the other at once', async () => {
  await openStore();
  const saved = box.write('islogin', '1');
  expect(storage.read('islogin')).toBe('1');
  expect(typeof storage.read('islogin')).toBe('string');
  expect(defaultContainer().keys()).toEqual(['islogin']);
  await saved;

  resetStoreForTests();
  await openStore();
  expect(box.read('islogin')).toBe('1');
});

test('erase through one handle empties the container every handle sees', async () => {
  await openStore();
  await Promise.all([storage.write('islogin', '1'), box.write('phone', '09120000000')]);
  await box.remove('phone');
  expect(storage.keys()).toEqual(['islogin']);
  await storage.erase();
  expect(box.read('islogin')).toBeUndefined();
  expect(medium.slots.get('main')).toBe('{}');
});

test('the handles and the default container take only the keys of the table', async () => {
  const store = await openStore();
  await box.write(STORE_KEYS.islogin, '1');
  // A mistyped key would read nothing at run time; it fails to compile instead.
  // @ts-expect-error "islogn" is no key of the table
  expect(storage.read('islogn')).toBeUndefined();
  // @ts-expect-error "user" is no key of the table
  await store.write('user', { id: '1' });
  expect(store.keys()).toEqual(['islogin', 'user']);
});
