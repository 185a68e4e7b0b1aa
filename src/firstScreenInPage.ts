import { firstScreenFor } from './firstScreen';
import { readCopy } from './store/copies';
import { STORE_KEYS } from './store/keys';
import { WEB_ENTRY_NAMES } from './store/webEntries';

const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The first screen the app will choose on this page, told from the store's copies in
 * localStorage before the script has loaded: the main copy, else the backup, else an empty store,
 * as the store recovers them when it opens, and the stored log-in flag read by the same rule.
 * Null when it cannot be told that early: a copy the platform's JSON.parse refuses is left to the
 * store's own parser, which this page does not carry yet.
 */
export function firstScreenInPage(
  storage: Pick<Storage, 'getItem'>,
): ReturnType<typeof firstScreenFor> | null {
  for (const slot of ['main', 'backup'] as const) {
    let text: string | null;
    try {
      text = storage.getItem(WEB_ENTRY_NAMES[slot]);
    } catch {
      // The store takes a copy it cannot read as absent.
      text = null;
    }
    const copy = readCopy<unknown>(text, JSON.parse, isObject);
    if ('object' in copy) {
      const object = copy.object as Record<string, unknown>;
      const islogin = Object.prototype.hasOwnProperty.call(object, STORE_KEYS.islogin)
        ? object[STORE_KEYS.islogin]
        : undefined;
      return firstScreenFor(islogin as Parameters<typeof firstScreenFor>[0]);
    }
    if (copy.why === 'not JSON') return null;
  }
  return firstScreenFor(undefined);
}
