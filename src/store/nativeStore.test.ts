/**
 * @jest-environment node
 */
import { captureLog } from '../lib/log';
import { decodeUtf8Strict } from '../lib/textCodecs';
import { createBackend } from './backend.ts';
import { LocalStore } from './LocalStore';
import { STORE_KEYS } from './keys';
import savedPhoneStore from './fixtures/savedPhoneStore.json';
import { SAVED_TOKEN, expectSavedValues } from './fixtures/savedValues';

// The device backend over fakes that really keep bytes: a file system keyed by URI and a
// credential storage with the platform's value limit.

jest.mock('expo-file-system', () => {
  // The disk belongs to the mocked module, not to a File object, so two File objects made for one
  // URI reach the same bytes and a store opened later finds what an earlier one wrote.
  const disk = new Map<string, Uint8Array>();
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class File {
    uri: string;
    constructor(dir: Directory, name: string) {
      // The name is appended with no separator, so the directory's URI must end in a slash, as the
      // document directory's does.
      this.uri = dir.uri + name;
    }
    get exists(): boolean {
      return disk.has(this.uri);
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = disk.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      // A copy goes out, so a caller that changes the array it got leaves the stored bytes as they
      // were.
      return bytes.slice();
    }
    write(content: string | Uint8Array, options?: { append?: boolean }): void {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      // Without append the old bytes are dropped, so a shorter text replaces a longer one whole;
      // with it, 3 bytes written onto 5 give 8, the old ones first.
      const before = options?.append ? (disk.get(this.uri) ?? new Uint8Array()) : new Uint8Array();
      const next = new Uint8Array(before.length + bytes.length);
      next.set(before);
      next.set(bytes, before.length);
      disk.set(this.uri, next);
    }
    delete(): void {
      if (!disk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async move(to: File, options?: { overwrite?: boolean }): Promise<void> {
      const bytes = disk.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      // Both refusals come before the map is touched, so a move that fails leaves source and
      // target as they were.
      if (disk.has(to.uri) && !options?.overwrite) throw new Error(`${to.uri} exists`);
      disk.delete(this.uri);
      disk.set(to.uri, bytes);
      // The File object follows its bytes: after the move, its exists and bytes() look at the
      // target's URI.
      this.uri = to.uri;
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///documents/') },
    __disk: disk,
  };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      // The limit counts UTF-8 bytes, not characters: 2048 ASCII characters fit, while 1025
      // Persian letters of two bytes each make 2050 and are refused.
      if (new TextEncoder().encode(value).length > 2048) throw new Error('value too large');
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
    __items: items,
  };
});

jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { getRandomBytes: (n: number) => new Uint8Array(randomBytes(n)) };
});

const disk: Map<string, Uint8Array> = jest.requireMock('expo-file-system').__disk;
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__items;

/**
 * The names are spelled out rather than imported, so a changed file name in the backend, which
 * would leave saved data unfound, fails these tests.
 */
const MAIN = 'file:///documents/kelvan_store.json';
const BACKUP = 'file:///documents/kelvan_store.backup.json';
const SEALED = 'file:///documents/kelvan_store.token';
const TOKEN = 'a9f1c2e7d4b3-session-token';
// What the fixtures in ./fixtures hold, written by the store as it ships.

const fileText = (uri: string) => decodeUtf8Strict(disk.get(uri)!);
/**
 * A new backend and store over the same two maps stand in for a restart of the app.
 */
const open = () => LocalStore.open(createBackend());

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The mock factories' maps outlive a test, so without this one would start with the files and
  // key its predecessor left.
  disk.clear();
  keychain.clear();
  log = captureLog();
});
afterEach(() => log.stop());

async function signedIn(): Promise<LocalStore> {
  const store = await open();
  // The writes start together, none waiting for the one before, and all must have settled before a
  // test looks at the disk.
  await Promise.all([
    store.write('islogin', '1'),
    store.write(STORE_KEYS.authToken, TOKEN),
    store.write('user_data', { first_name: 'مریم', id: '17' }),
  ]);
  return store;
}

test('the contents are one UTF-8 JSON object with a backup beside it, and reopen intact', async () => {
  await signedIn();
  // The token's key is absent because it is sealed apart; the other two stand in the order they
  // were written.
  const expected = '{"islogin":"1","user_data":{"first_name":"مریم","id":"17"}}';
  expect(fileText(MAIN)).toBe(expected);
  expect(fileText(BACKUP)).toBe(expected);
  // Each file was replaced through a temporary one, and none is left behind.
  expect([...disk.keys()].filter((uri) => uri.endsWith('.tmp'))).toEqual([]);

  const again = await open();
  expect(again.read('islogin')).toBe('1');
  expect(again.read(STORE_KEYS.authToken)).toBe(TOKEN);
  expect(again.read('user_data')).toEqual({ first_name: 'مریم', id: '17' });
});

test('the token is on no file in the clear and only the key is in credential storage', async () => {
  await signedIn();
  for (const bytes of disk.values()) {
    // Latin-1 turns each byte into one character, so even bytes that are not valid UTF-8 can be
    // searched, and the ASCII token would show up unchanged.
    expect(Buffer.from(bytes).toString('latin1')).not.toContain(TOKEN);
  }
  expect(disk.has(SEALED)).toBe(true);
  expect([...keychain.values()]).toHaveLength(1);
  const [key] = keychain.values();
  expect(Buffer.from(key, 'base64')).toHaveLength(32);
  expect(log.lines.join('\n')).not.toContain(TOKEN);
});

test('a main file that is not UTF-8 is recovered from the backup and written back', async () => {
  await signedIn();
  const backup = fileText(BACKUP);
  // The outer bytes are the braces of an object, but 0xff and 0xfe occur nowhere in UTF-8, so a
  // strict decoder must refuse the file.
  disk.set(MAIN, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));

  const again = await open();
  expect(again.read('islogin')).toBe('1');
  expect(fileText(MAIN)).toBe(backup);
});

test.each([
  ['the key is cleared from credential storage', () => keychain.clear()],
  [
    'the sealed bytes are altered',
    () => {
      const bytes = disk.get(SEALED)!.slice();
      // The byte changes whatever it was: 0x41 becomes 0x42, and any other value becomes 0x41.
      bytes[20] = bytes[20] === 0x41 ? 0x42 : 0x41;
      disk.set(SEALED, bytes);
    },
  ],
])('when %s the token reads as absent and the rest survives', async (_case, damage) => {
  await signedIn();
  damage();

  const again = await open();
  expect(again.read(STORE_KEYS.authToken)).toBeUndefined();
  expect(again.read('islogin')).toBe('1');
  expect(log.lines.some((l) => l.includes('session token cannot be opened'))).toBe(true);

  // The loss must not be lasting: a token written afterwards has to seal, and open again in a new
  // store.
  await again.write(STORE_KEYS.authToken, 'fresh-token');
  expect((await open()).read(STORE_KEYS.authToken)).toBe('fresh-token');
});

test('erase leaves both files as empty objects and removes the sealed token', async () => {
  const store = await signedIn();
  await store.erase();
  expect(fileText(MAIN)).toBe('{}');
  expect(fileText(BACKUP)).toBe('{}');
  expect(disk.has(SEALED)).toBe(false);
  expect((await open()).keys()).toEqual([]);
});

test('a rewrite after a longer one leaves no tail of the old text', async () => {
  const store = await open();
  await store.write('user_data', { bio: 'x'.repeat(500) });
  // The file shrinks from over 500 bytes to the 2 of an empty object; any leftover tail would make
  // it invalid JSON.
  await store.remove('user_data');
  expect(fileText(MAIN)).toBe('{}');
  expect((await open()).keys()).toEqual([]);
});

test('a store as phones already hold it opens whole, and saving it keeps every name and byte', async () => {
  for (const [name, value] of Object.entries(savedPhoneStore.credentialStorage)) {
    keychain.set(name, value);
  }
  for (const [name, text] of Object.entries(savedPhoneStore.documents)) {
    disk.set(`file:///documents/${name}`, new TextEncoder().encode(text));
  }

  const store = await open();
  expectSavedValues(store);

  // This repeats the value the fixture holds, so the save runs but the files must come out
  // identical; another key order or spacing would fail.
  await store.write(STORE_KEYS.islogin, '1');
  // Listing the whole disk also catches a stray or missing file, not just changed contents.
  const files = Object.fromEntries(
    [...disk.keys()].map((uri) => [uri.replace('file:///documents/', ''), fileText(uri)]),
  );
  expect(files).toEqual(savedPhoneStore.documents);
  expect(Object.fromEntries(keychain)).toEqual(savedPhoneStore.credentialStorage);
  expect((await open()).read(STORE_KEYS.authToken)).toBe(SAVED_TOKEN);
});
