import type { LocalStore, Slot } from './LocalStore';
import { STORE_KEYS } from './keys';

// The store's recovery cases: LocalStore.test.ts asserts what each gives, and the Hermes run
// (npm run test:hermes) opens the same damaged storage there and holds what it reads and writes
// to Node's.

/** What a case damages of the memory backend the tests give the store (src/testing/memoryStore.ts). */
interface Backend {
  medium: { unreadable: Set<Slot>; slots: Map<Slot, string> };
}

export const TOKEN = 'tok-7f3a9c-secret';

/** A good copy, with a number whose lexeme must survive. */
export const GOOD_COPY = '{"islogin":"1","n":5.0}';

/** A main copy that cannot be used (`unreadable`: reading it fails), and its text. */
export const DAMAGED_MAIN: readonly (readonly [name: string, kind: string, text: string | null])[] =
  [
    ['not JSON', 'main', '{"islogin":"1"'],
    ['an array', 'main', '[1,2]'],
    ['a number', 'main', '7'],
    ['empty', 'main', ''],
    ['absent', 'main', null],
    ['unreadable', 'unreadable', null],
  ];

/** A backup copy that cannot be used either, beside a main copy of garbage. */
export const DAMAGED_BACKUP: readonly (readonly [name: string, text: string | null])[] = [
  ['not JSON', '{{'],
  ['a JSON text', '"x"'],
  ['empty', ''],
  ['absent', null],
];

/** What happens to a sealed token that could not be opened, and the token read afterwards. */
export const AFTER_A_FAILED_UNSEAL: readonly (readonly [
  name: string,
  change: (s: LocalStore<string>) => Promise<void>,
  token: string | undefined,
])[] = [
  ['a new token is written', (s) => s.write(STORE_KEYS.authToken, 'newer-token'), 'newer-token'],
  ['the token is removed', (s) => s.remove(STORE_KEYS.authToken), undefined],
  ['the store is erased', (s) => s.erase(), undefined],
];

/** Both plain copies lost, each way. */
export const BOTH_COPIES_LOST: readonly (readonly [name: string, damage: (b: Backend) => void])[] =
  [
    ['unreadable', (b) => b.medium.unreadable.add('main').add('backup')],
    [
      'not JSON',
      (b) => {
        b.medium.slots.set('main', '{"islogin":');
        b.medium.slots.set('backup', '');
      },
    ],
  ];
