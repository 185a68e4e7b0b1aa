import { parseJson, stringifyJson } from '../lib/json';
import type { LocalStore, Slot, StoreMedium } from './LocalStore';
import { STORE_KEYS } from './keys';

// The life of the store that crashSafety.test.ts interrupts at every point, and the web's
// medium it runs on there. The Hermes run (npm run test:hermes) stops the same life after every
// entry write there and holds what each reopen reads to Node's.

export type Contents = Record<string, string>;

export function contentsOf(store: LocalStore<string>): Contents {
  const out: Contents = {};
  for (const key of store.keys().sort()) out[key] = stringifyJson(store.read(key));
  return out;
}

// A life of the store: a first log-in, an edited user record, a verified number, a second log-in
// with another token and a shorter user record, a removal, a sign-out, and a log-in again. Each change is one
// burst of writes, saved as one snapshot.
export const CHANGES: ((s: LocalStore) => Promise<unknown>)[] = [
  (s) =>
    Promise.all([
      s.write(STORE_KEYS.authToken, 'first-session-token-0123456789'),
      s.write(
        'user_data',
        parseJson(`{"user_id":17,"first_name":"مریم","about_you":"${'x'.repeat(40)}"}`),
      ),
      s.write('islogin', '1'),
    ]),
  // The record changes early in its text and gets shorter: an in-place rewrite torn after the
  // change and before the cut reads as the new id with the old tail.
  (s) => s.write('user_data', parseJson('{"user_id":27,"first_name":"مریم","about_you":"x"}')),
  (s) => Promise.all([s.write('isloggin', true), s.write('phone', '09120000000')]),
  (s) =>
    Promise.all([
      s.write(STORE_KEYS.authToken, 'second-session-token-abcdefghij'),
      s.write('user_data', parseJson('{"user_id":18,"first_name":"علی"}')),
      s.write('islogin', '1'),
    ]),
  (s) => s.remove('phone'),
  (s) => s.erase(),
  (s) =>
    Promise.all([
      s.write(STORE_KEYS.authToken, 'third-session-token-0123456789'),
      s.write('user_data', parseJson('{"user_id":19}')),
      s.write('islogin', '1'),
    ]),
];

/**
 * The web's medium: each slot is one localStorage entry, replaced whole by one write; a medium
 * made with `stopAfter` takes that many entry writes and then no more, as a save cut off there.
 */
export class EntryMedium implements StoreMedium {
  readonly entries = new Map<Slot, string>();
  writes = 0;
  constructor(private readonly stopAfter: number | null) {}

  async read(slot: Slot): Promise<string | null> {
    return this.entries.get(slot) ?? null;
  }

  async write(slot: Slot, text: string | null): Promise<void> {
    if (this.stopAfter !== null && this.writes >= this.stopAfter) return;
    this.writes++;
    if (text === null) this.entries.delete(slot);
    else this.entries.set(slot, text);
  }
}
