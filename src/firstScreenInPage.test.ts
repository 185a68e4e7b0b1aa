import { firstScreenFor } from './firstScreen';
import { firstScreenInPage } from './firstScreenInPage';
import { LocalStore } from './store/LocalStore';
import { STORE_KEYS } from './store/keys';
import { WEB_ENTRY_NAMES } from './store/webEntries';
import { captureLog } from './lib/log';
import { memoryBackend } from './testing/memoryStore';

// The page tells the first screen from localStorage before the script has loaded. Whatever it
// tells must be what the app then chooses with its own store, or a start would show the log-in
// form and then the home screen (or the other way round).

type Copy = string | null | 'unreadable';
const nested = (levels: number) =>
  `{"islogin":"1","deep":${'['.repeat(levels)}${']'.repeat(levels)}}`;

const cases: [string, Copy, Copy, 'home' | 'entry' | null][] = [
  ['an empty store', null, null, 'entry'],
  ['the flag "1"', '{"islogin":"1"}', null, 'home'],
  ['the flag true', '{"islogin":true}', null, 'entry'],
  ['the flag "true"', '{"islogin":"true"}', null, 'entry'],
  ['the flag 1', '{"islogin":1}', null, 'entry'],
  ['a verified number, no log-in', '{"isloggin":true,"phone":"09121234567"}', null, 'entry'],
  ['the main copy empty, the backup signed in', '', '{"islogin":"1"}', 'home'],
  ['the main copy a list, the backup signed in', '["islogin"]', '{"islogin":"1"}', 'home'],
  ['the main copy too deep, the backup signed out', nested(501), '{}', 'entry'],
  ['the main copy at the depth bound', nested(499), null, 'home'],
  ['the main copy unreadable, the backup signed in', 'unreadable', '{"islogin":"1"}', 'home'],
  ['both copies unusable', '', 'null', 'entry'],
  ['the main copy not JSON', '{"islogin":"1"', '{"islogin":"1"}', null],
];

function pageStorage(main: Copy, backup: Copy): Pick<Storage, 'getItem'> {
  const held: Record<string, Copy> = {
    [WEB_ENTRY_NAMES.main]: main,
    [WEB_ENTRY_NAMES.backup]: backup,
  };
  return {
    getItem(name) {
      const text = held[name] ?? null;
      if (text === 'unreadable') throw new Error('SecurityError');
      return text;
    },
  };
}

describe.each(cases)('%s', (_name, main, backup, told) => {
  test(`the page tells ${told ?? 'nothing'}`, () => {
    expect(firstScreenInPage(pageStorage(main, backup))).toBe(told);
  });

  test('the app chooses what the page told', async () => {
    const backend = memoryBackend();
    if (main === 'unreadable') backend.medium.unreadable.add('main');
    else if (main !== null) backend.medium.slots.set('main', main);
    if (backup !== null && backup !== 'unreadable') backend.medium.slots.set('backup', backup);
    const log = captureLog();
    const store = await LocalStore.open(backend);
    log.stop();
    const chosen = firstScreenFor(store.read(STORE_KEYS.islogin));
    // Where the page cannot tell it shows the brand's plain start, which fits either screen.
    if (told !== null) expect(chosen).toBe(told);
    else expect(['home', 'entry']).toContain(chosen);
  });
});
