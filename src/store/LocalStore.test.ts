/*
 * Drives a LocalStore over an in-memory backend and checks two things side by side: what the store
 * reads back, and the exact texts that end up in the backend's main, backup and token slots. A
 * restart is played by opening a second store on the same backend, so whatever the new store knows
 * has come through storage. Switches on the backend's medium and vault hold writes back, make
 * reads or writes fail, or stop sealing and unsealing. They are mostly set between two opens or
 * two writes, and that order decides which step meets the fault. The tables of damaged copies come
 * from the cases module, and captured log lines show which faults were reported.
 */
import { LosslessNumber, parseJson, stringifyJson, type JsonValue } from '../lib/json';
import { captureLog } from '../lib/log';
import { LocalStore } from './LocalStore';
import {
  AFTER_A_FAILED_UNSEAL,
  BOTH_COPIES_LOST,
  DAMAGED_BACKUP,
  DAMAGED_MAIN,
  GOOD_COPY,
  TOKEN,
} from './LocalStore.cases';
import { STORE_KEYS } from './keys';
import { memoryBackend } from '../testing/memoryStore';

/** Lets every pending promise and I/O callback run, so a held write is shown to stay held. */
const drainEventLoop = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof captureLog>;
// A new capture for each test, so checks that count lines or look for a missing text see only what
// that test logged.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('reading and writing', () => {
  test('a write is visible at once and its promise waits for storage', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    // Held only after opening, because opening empty storage writes `{}` to the main copy. That
    // text is what the main slot still shows below while the new write waits.
    backend.medium.hold();
    let persisted = false;
    // A promise's state cannot be read directly, so the callback records when it settles.
    const done = store.write('islogin', '1').then(() => {
      persisted = true;
    });
    expect(store.read('islogin')).toBe('1');
    // Without this turn of the event loop the flag would be false simply because no callback had
    // run yet, and the next check would prove nothing.
    await drainEventLoop();
    expect(persisted).toBe(false);
    expect(backend.medium.slots.get('main')).toBe('{}');
    backend.medium.release();
    await done;
    expect(persisted).toBe(true);
    expect(backend.medium.slots.get('main')).toBe('{"islogin":"1"}');
    expect(backend.medium.slots.get('backup')).toBe('{"islogin":"1"}');
  });

  test('reopening gives back the same keys and exact number lexemes', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    // Each number here would change in a plain JSON.parse round trip: the id is above 2^53 and
    // would lose its last digits, 5.0 would become 5, and 1e3 would become 1000.
    const user = parseJson('{"id":12345678901234567890,"score":5.0,"name":"مریم","tags":[1e3]}');
    await store.write('user_data', user);
    await store.write('islogin', '1');
    await store.write('isloggin', true);

    const again = await LocalStore.open<string>(backend);
    // Keys come back in the order they were first written. `islogin` and `isloggin` are two
    // separate keys, one holding the text '1' and the other the boolean true.
    expect(again.keys()).toEqual(['user_data', 'islogin', 'isloggin']);
    expect(stringifyJson(again.read('user_data'))).toBe(
      '{"id":12345678901234567890,"score":5.0,"name":"مریم","tags":[1e3]}',
    );
    const id = (again.read('user_data') as { id: JsonValue }).id;
    expect(id).toBeInstanceOf(LosslessNumber);
    expect(again.read('islogin')).toBe('1');
    expect(again.read('isloggin')).toBe(true);
    expect(again.read('absent')).toBeUndefined();
  });

  test('a value read out or written in cannot be changed behind the store', async () => {
    const store = await LocalStore.open<string>(memoryBackend());
    const value = { a: 'x' } as { a: JsonValue };
    await store.write('k', value);
    // Both directions are tried: the caller's object is changed after the write, then the object a
    // read returned. Neither change may show in the next read, so callers must write to the store
    // to change a value.
    value.a = 'changed';
    (store.read('k') as { a: JsonValue }).a = 'changed too';
    expect(store.read('k')).toEqual({ a: 'x' });
  });

  test('a value that is not JSON is refused and leaves the contents alone', async () => {
    const store = await LocalStore.open<string>(memoryBackend());
    await store.write('k', 'kept');
    // The cast gets undefined past the type check, since it has no JSON form. The refusal arrives
    // as a rejected promise, and the value stored before it stays.
    await expect(store.write('k', undefined as unknown as JsonValue)).rejects.toThrow(TypeError);
    expect(store.read('k')).toBe('kept');
  });

  test('remove drops one key and erase drops every key from both copies', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    await Promise.all([
      store.write('a', '1'),
      store.write('b', '2'),
      store.write(STORE_KEYS.authToken, TOKEN),
    ]);
    await store.remove('a');
    // The token is listed among the keys like any other, yet the main copy checked next holds only
    // `b`, because the token lives in its own slot.
    expect(store.keys()).toEqual(['b', STORE_KEYS.authToken]);
    expect(backend.medium.slots.get('main')).toBe('{"b":"2"}');

    await store.erase();
    expect(store.keys()).toEqual([]);
    expect(backend.medium.slots.get('main')).toBe('{}');
    expect(backend.medium.slots.get('backup')).toBe('{}');
    // The token slot has to be gone altogether, while the two plain slots stay and hold an empty
    // object.
    expect(backend.medium.slots.has('token')).toBe(false);
    expect((await LocalStore.open<string>(backend)).keys()).toEqual([]);
  });
});

describe('opening damaged storage', () => {
  const good = GOOD_COPY;

  // The table's kind picks how the main copy is spoilt: 'unreadable' makes reading it fail,
  // otherwise the text is put in the slot. Null leaves the slot unset and an empty text is still
  // set, so 'absent' and 'empty' are distinct cases.
  test.each(DAMAGED_MAIN)(
    'a main copy that is %s is replaced from the backup',
    async (_case, kind, text) => {
      const backend = memoryBackend();
      if (kind === 'unreadable') backend.medium.unreadable.add('main');
      else if (text !== null) backend.medium.slots.set('main', text);
      backend.medium.slots.set('backup', good);

      const store = await LocalStore.open<string>(backend);
      expect(store.read('islogin')).toBe('1');
      expect(stringifyJson(store.read('n'))).toBe('5.0');
      // Exactly one write: the backup's text goes to the main slot unchanged, 5.0 included, and
      // the backup itself is not rewritten. Texts put straight into `slots` by a test are not
      // recorded in `writes`.
      expect(backend.medium.writes).toEqual([{ slot: 'main', text: good }]);
    },
  );

  test.each(DAMAGED_BACKUP)(
    'with the backup %s as well the store starts empty and writes {} back',
    async (_c, text) => {
      const backend = memoryBackend();
      backend.medium.slots.set('main', 'garbage');
      if (text !== null) backend.medium.slots.set('backup', text);

      const store = await LocalStore.open<string>(backend);
      expect(store.keys()).toEqual([]);
      // Only the main slot is reset at open. A damaged backup stays as it is until a later save
      // replaces it.
      expect(backend.medium.writes).toEqual([{ slot: 'main', text: '{}' }]);
      expect(log.lines.some((l) => l.includes('main'))).toBe(true);
    },
  );

  test('a readable main copy is taken as it is and nothing is written', async () => {
    const backend = memoryBackend();
    backend.medium.slots.set('main', good);
    // The backup differs on purpose: had the store merged the copies or preferred this one,
    // `other` would appear among the keys.
    backend.medium.slots.set('backup', '{"other":"1"}');
    const store = await LocalStore.open<string>(backend);
    expect(store.keys()).toEqual(['islogin', 'n']);
    expect(backend.medium.writes).toEqual([]);
  });

  test('a failing write-back is logged and the store still opens', async () => {
    const backend = memoryBackend();
    // The main copy is absent, so the store recovers from the backup and tries to write the main
    // copy back. That write is the one that fails, and the recovered contents must be usable all
    // the same.
    backend.medium.slots.set('backup', good);
    backend.medium.failWrites = true;
    const store = await LocalStore.open<string>(backend);
    expect(store.read('islogin')).toBe('1');
    expect(log.lines.some((l) => l.includes('cannot be written back'))).toBe(true);
  });
});

describe('ordering of writes', () => {
  test('a burst of writes in one turn is saved as one snapshot of the newest contents', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    // Drops the record of the `{}` written at open, so that only the saves under test are
    // compared.
    backend.medium.writes.length = 0;
    // The five calls run without an await between them, so the contents already hold '5' when the
    // save takes its snapshot. All five promises must still resolve, though the main copy is
    // written once.
    const all = [1, 2, 3, 4, 5].map((i) => store.write('counter', String(i)));
    await Promise.all(all);
    const mains = backend.medium.writes.filter((w) => w.slot === 'main');
    expect(mains).toEqual([{ slot: 'main', text: '{"counter":"5"}' }]);
  });

  test('writes made while a save is under way land after it, newest last', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    backend.medium.writes.length = 0;
    backend.medium.hold();
    const first = store.write('k', 'old');
    // Lets the first save start with 'old' and stop at the held medium. Without this the four
    // calls would fall into one burst, and 'old' would not be written at all.
    await drainEventLoop();
    const later = [store.write('k', 'newer'), store.remove('gone'), store.write('k', 'newest')];
    backend.medium.release();
    await Promise.all([first, ...later]);

    const mains = backend.medium.writes.filter((w) => w.slot === 'main').map((w) => w.text);
    // The three calls made during the held save share one follow-up save, and removing a key that
    // does not exist adds no write of its own: two main writes for four calls.
    expect(mains).toEqual(['{"k":"old"}', '{"k":"newest"}']);
    expect(backend.medium.slots.get('main')).toBe('{"k":"newest"}');
    expect(backend.medium.slots.get('backup')).toBe('{"k":"newest"}');
  });

  test('erase after writes leaves both copies empty, and a failed save is reported', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    // Neither write is awaited, so the erase is asked for while they are still pending. It has to
    // win over both, for the plain copies and the token alike.
    void store.write('a', '1');
    void store.write(STORE_KEYS.authToken, TOKEN);
    await store.erase();
    expect(backend.medium.slots.get('main')).toBe('{}');
    expect(backend.medium.slots.get('backup')).toBe('{}');

    backend.medium.failWrites = true;
    await expect(store.write('b', '2')).rejects.toThrow('disk full');
    // A failed save is not rolled back: memory keeps the new value although the caller's promise
    // rejected. Each save writes the whole contents, so the later write of `c` also brings `b` to
    // storage, as the last check shows.
    expect(store.read('b')).toBe('2');
    expect(log.lines.some((l) => l.includes('could not be saved'))).toBe(true);
    backend.medium.failWrites = false;
    await store.write('c', '3');
    expect(backend.medium.slots.get('main')).toBe('{"b":"2","c":"3"}');
  });
});

describe('the session token', () => {
  test('is kept apart from the plain copies and comes back after reopening', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    await store.write(STORE_KEYS.authToken, TOKEN);
    await store.write('islogin', '1');
    expect(store.read(STORE_KEYS.authToken)).toBe(TOKEN);
    // Looks through the texts the medium holds for the token in the clear. The log is searched in
    // the same way after the reopening below.
    expect(backend.medium.allTexts().some((t) => t.includes(TOKEN))).toBe(false);
    expect(backend.medium.slots.get('main')).toBe('{"islogin":"1"}');

    const again = await LocalStore.open<string>(backend);
    expect(again.read(STORE_KEYS.authToken)).toBe(TOKEN);
    expect(again.keys()).toContain(STORE_KEYS.authToken);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  test('an unchanged token is not sealed again on every save', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    await store.write(STORE_KEYS.authToken, TOKEN);
    await store.write('a', '1');
    await store.write('b', '2');
    // Three saves took place, but only the first changed the token, so its slot is written once.
    expect(backend.medium.writes.filter((w) => w.slot === 'token')).toHaveLength(1);
  });

  test('a token whose key is lost reads as absent, is logged, and other keys survive', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    await Promise.all([store.write(STORE_KEYS.authToken, TOKEN), store.write('islogin', '1')]);
    backend.vault.lose();

    const again = await LocalStore.open<string>(backend);
    expect(again.read(STORE_KEYS.authToken)).toBeUndefined();
    // The token that could not be opened is missing from the key list too, not merely read as
    // undefined.
    expect(again.keys()).toEqual(['islogin']);
    expect(log.lines.some((l) => l.includes('session token cannot be opened'))).toBe(true);
    // The store cannot tell a lost key from one that is away for now: the sealed text stays.
    const sealed = backend.medium.slots.get('token');
    await again.write('x', '1');
    expect(backend.medium.slots.get('token')).toBe(sealed);
  });

  test('after a failed unseal, writes of other keys keep the sealed token and the next start opens it', async () => {
    const backend = memoryBackend();
    const first = await LocalStore.open<string>(backend);
    await Promise.all([first.write(STORE_KEYS.authToken, TOKEN), first.write('islogin', '1')]);
    const sealed = backend.medium.slots.get('token');

    // One failing open only: the second store meets it, and the third opens the same sealed text
    // normally. This stands for a credential storage that is away for a moment.
    backend.vault.failingOpens = 1;
    const second = await LocalStore.open<string>(backend);
    expect(second.read(STORE_KEYS.authToken)).toBeUndefined();
    expect(log.lines.some((l) => l.includes('session token cannot be opened'))).toBe(true);
    await Promise.all([second.write('user_data', { id: '1' }), second.write('islogin', '1')]);
    await second.remove('phone');
    expect(backend.medium.slots.get('token')).toBe(sealed);
    // `islogin` keeps its first place although it was written after `user_data`, since rewriting
    // an existing key does not move it.
    expect(backend.medium.slots.get('main')).toBe('{"islogin":"1","user_data":{"id":"1"}}');

    const third = await LocalStore.open<string>(backend);
    expect(third.read(STORE_KEYS.authToken)).toBe(TOKEN);
    expect(third.read('user_data')).toEqual({ id: '1' });
  });

  test.each(AFTER_A_FAILED_UNSEAL)(
    'after a failed unseal the sealed token goes when %s',
    async (_case, change, expected) => {
      const backend = memoryBackend();
      const first = await LocalStore.open<string>(backend);
      await first.write(STORE_KEYS.authToken, TOKEN);
      backend.vault.failingOpens = 1;
      const second = await LocalStore.open<string>(backend);
      await change(second);
      expect(second.read(STORE_KEYS.authToken)).toBe(expected);
      // The slot must exist exactly when a token is expected: replaced by a newly sealed one after
      // a write, gone after a removal or an erase.
      expect(backend.medium.slots.has('token')).toBe(expected !== undefined);
      // An unrelated save follows, to show that it neither restores the old sealed text nor drops
      // the new one. The single failing open is used up by now, so the last open gives the true
      // stored state.
      await second.write('later', '1');
      expect((await LocalStore.open<string>(backend)).read(STORE_KEYS.authToken)).toBe(expected);
    },
  );

  test.each(BOTH_COPIES_LOST)(
    'when both copies are %s the store opens empty and drops the sealed token',
    async (_c, damage) => {
      const backend = memoryBackend();
      const first = await LocalStore.open<string>(backend);
      await Promise.all([first.write(STORE_KEYS.authToken, TOKEN), first.write('islogin', '1')]);

      damage(backend);
      const second = await LocalStore.open<string>(backend);
      expect(second.keys()).toEqual([]);
      expect(second.read(STORE_KEYS.authToken)).toBeUndefined();
      // Unlike a failed unseal, which keeps the sealed text, the loss of both plain copies drops
      // it at once, during the open.
      expect(backend.medium.slots.has('token')).toBe(false);
      expect(log.lines.some((l) => l.includes('session token is discarded'))).toBe(true);

      // Makes the storage readable again, so that the last open shows the token does not return
      // once the medium recovers.
      backend.medium.unreadable.clear();
      expect((await LocalStore.open<string>(backend)).read(STORE_KEYS.authToken)).toBeUndefined();
    },
  );

  test('a sealed token that cannot be dropped at open is dropped by the next save', async () => {
    const backend = memoryBackend();
    const first = await LocalStore.open<string>(backend);
    await first.write(STORE_KEYS.authToken, TOKEN);
    backend.medium.unreadable.add('main').add('backup');
    // This also stops the token slot from being removed, so the drop decided at open is still owed
    // and the slot is there afterwards.
    backend.medium.failWrites = true;
    const second = await LocalStore.open<string>(backend);
    expect(second.read(STORE_KEYS.authToken)).toBeUndefined();
    expect(backend.medium.slots.has('token')).toBe(true);

    backend.medium.failWrites = false;
    // The key has nothing to do with the token: any successful save here has to carry out the drop
    // still owed.
    await second.write('x', '1');
    expect(backend.medium.slots.has('token')).toBe(false);
  });

  test('without protected storage the token lives in memory only, never in the clear', async () => {
    const backend = memoryBackend();
    backend.vault.protects = false;
    const store = await LocalStore.open<string>(backend);
    await store.write(STORE_KEYS.authToken, TOKEN);
    // A second, different token makes the store meet the missing protection twice, while the
    // notice checked below may be logged only once.
    await store.write(STORE_KEYS.authToken, `${TOKEN}-2`);
    expect(store.read(STORE_KEYS.authToken)).toBe(`${TOKEN}-2`);
    expect(backend.medium.allTexts().some((t) => t.includes(TOKEN))).toBe(false);
    expect(log.lines.filter((l) => l.includes('for this run only'))).toHaveLength(1);
    expect((await LocalStore.open<string>(backend)).read(STORE_KEYS.authToken)).toBeUndefined();
  });

  test('a credential storage that fails to seal keeps the token in memory and saves the rest', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    await store.write(STORE_KEYS.authToken, 'older-token');
    backend.vault.failSealing = true;
    // Both writes resolve even though sealing fails: the token stays in memory, and the plain
    // contents are saved without it.
    await Promise.all([store.write(STORE_KEYS.authToken, TOKEN), store.write('islogin', '1')]);

    expect(store.read(STORE_KEYS.authToken)).toBe(TOKEN);
    expect(backend.medium.allTexts().some((t) => t.includes(TOKEN))).toBe(false);
    expect(log.lines.some((l) => l.includes('could not be sealed'))).toBe(true);
    expect(log.lines.some((l) => l.includes(TOKEN))).toBe(false);
    const reopened = await LocalStore.open<string>(backend);
    expect(reopened.read('islogin')).toBe('1');
    // The older token is not left behind to come back as if it were the current one.
    expect(reopened.read(STORE_KEYS.authToken)).toBeUndefined();

    backend.vault.failSealing = false;
    // Uses the first store, the one that still has the token in memory; `reopened` has none.
    // Saving an unrelated key is enough to try the sealing again, and this time the token reaches
    // its slot.
    await store.write('x', '1');
    expect((await LocalStore.open<string>(backend)).read(STORE_KEYS.authToken)).toBe(TOKEN);
  });

  test('erase removes a sealed token slot that could not be read at open', async () => {
    const backend = memoryBackend();
    backend.medium.slots.set('main', '{"islogin":"1"}');
    backend.medium.slots.set('token', 'sealed-by-an-earlier-run');
    backend.medium.unreadable.add('token');
    const store = await LocalStore.open<string>(backend);
    // The slot was unreadable only while the store opened, so the store knows no token from it.
    // Erase has to remove the slot regardless of what was read.
    backend.medium.unreadable.clear();
    await store.erase();
    expect([...backend.medium.slots.keys()].sort()).toEqual(['backup', 'main']);
    expect(backend.medium.slots.get('main')).toBe('{}');
  });

  test('a bare sealed token, as older versions kept it, is opened and kept', async () => {
    const backend = memoryBackend();
    backend.medium.slots.set('main', '{"islogin":"1"}');
    // Seals the token's JSON form, quotes included, and puts the result in the slot with nothing
    // around it. The assertion is needed because sealing can give no text, as when storage is not
    // protected.
    backend.medium.slots.set('token', (await backend.vault.seal(JSON.stringify(TOKEN)))!);
    const store = await LocalStore.open<string>(backend);
    expect(store.read(STORE_KEYS.authToken)).toBe(TOKEN);
    await store.write('x', '1');
    expect((await LocalStore.open<string>(backend)).read(STORE_KEYS.authToken)).toBe(TOKEN);
  });

  test('a token found in the clear in an old copy moves to the sealed slot', async () => {
    const backend = memoryBackend();
    backend.medium.slots.set('main', `{"auth_token":"${TOKEN}","islogin":"1"}`);
    const store = await LocalStore.open<string>(backend);
    expect(store.read(STORE_KEYS.authToken)).toBe(TOKEN);
    // Writes the value already there, just to cause a save. That save moves the token to its
    // sealed slot and rewrites the plain copies without it.
    await store.write('islogin', '1');
    expect(backend.medium.allTexts().some((t) => t.includes(TOKEN))).toBe(false);
    expect((await LocalStore.open<string>(backend)).read(STORE_KEYS.authToken)).toBe(TOKEN);
  });
});

describe('values nested too deep to read back safely', () => {
  // Hermes's own JSON.parse stops at 511 levels; the bound stays below it.
  const BOUND = 500;
  // `nested(3)` gives `[[[]]]`, so the argument is the exact depth of the value.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The bound counts the levels of each value, not the copy's own outer object: a value of 500
  // levels is accepted inside a copy of 501, while `deepCopy(501)` is refused.
  const deepCopy = (levels: number) => `{"islogin":"1","unknown":${nested(levels)}}`;
  const good = GOOD_COPY;

  test.each([
    ['the main copy', deepCopy(7000), good, ['islogin', 'n'], good],
    ['the main copy, one level over', deepCopy(BOUND + 1), good, ['islogin', 'n'], good],
    ['the backup copy, the main one absent', null, deepCopy(7000), [], '{}'],
    ['both copies', deepCopy(7000), deepCopy(7000), [], '{}'],
  ])('%s: read as unreadable', async (_case, main, backup, keys, writtenBack) => {
    const backend = memoryBackend();
    if (main !== null) backend.medium.slots.set('main', main);
    backend.medium.slots.set('backup', backup);

    const store = await LocalStore.open<string>(backend);
    expect(store.keys()).toEqual(keys);
    // The text that nests too deep is treated like any damaged copy: the main slot gets the good
    // backup, or `{}` when there is none.
    expect(backend.medium.writes).toEqual([{ slot: 'main', text: writtenBack }]);
    expect(log.lines.some((l) => l.includes(`nests deeper than ${BOUND} levels`))).toBe(true);
  });

  test('brackets inside texts are no nesting, escaped quotes included', async () => {
    const backend = memoryBackend();
    // The text starts with an escaped quote, so a scan that ignored escapes would leave the string
    // early and count 7000 brackets. It ends with an escaped backslash, so the quote after it does
    // close the string.
    const bio = `\\"${'['.repeat(7000)}\\\\`;
    // The object around `n` is one level and `n` adds 499, which puts `user_data` exactly at the
    // bound of 500.
    const main = `{"user_data":{"bio":"${bio}","n":${nested(BOUND - 1)}}}`;
    backend.medium.slots.set('main', main);
    const store = await LocalStore.open<string>(backend);
    // Cutting the leading key and the last brace leaves the exact text of the `user_data` value to
    // compare with.
    expect(stringifyJson(store.read('user_data'))).toBe(main.slice('{"user_data":'.length, -1));
    expect(backend.medium.writes).toEqual([]);
  });

  test('a deep backup behind a readable main copy is never read', async () => {
    const backend = memoryBackend();
    backend.medium.slots.set('main', good);
    backend.medium.slots.set('backup', deepCopy(7000));
    const store = await LocalStore.open<string>(backend);
    expect(store.keys()).toEqual(['islogin', 'n']);
    await store.write('islogin', '1');
    // The next save replaces the deep backup with the store's contents, which are the same text as
    // the main copy.
    expect(backend.medium.slots.get('backup')).toBe(good);
  });

  test('a value at the bound is kept and read back; one level more is refused when written', async () => {
    const backend = memoryBackend();
    const store = await LocalStore.open<string>(backend);
    backend.medium.writes.length = 0;
    await store.write('deep', parseJson(nested(BOUND)));
    for (const levels of [BOUND + 1, 7000]) {
      // The error names the key, and the refusal comes before anything is replaced: the value at
      // the bound is still read afterwards.
      await expect(store.write('deep', parseJson(nested(levels)))).rejects.toThrow(
        `"deep" nests deeper than ${BOUND} levels`,
      );
    }
    expect(stringifyJson(store.read('deep'))).toBe(nested(BOUND));
    const again = await LocalStore.open<string>(backend);
    expect(stringifyJson(again.read('deep'))).toBe(nested(BOUND));
    // One main write in all: the refused values caused no save, and reopening a good copy wrote
    // nothing back.
    expect(backend.medium.writes.filter((w) => w.slot === 'main')).toHaveLength(1);
  });
});
