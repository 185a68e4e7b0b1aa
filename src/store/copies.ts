import { MAX_VALUE_DEPTH, textNestsDeeperThan } from './depth';

// How a saved copy of the container is judged, by the store when it opens and by the page's own
// first look before the script has loaded (scripts/firstLook.mjs builds that from this module,
// so both read a copy the same way). Nothing here may import more than it needs: the page
// carries it inline.

/** Why a copy is not used; the store writes it to the debug log. */
export type CopyRefusal =
  { why: 'absent' | 'empty' | 'too deep' | 'not an object' } | { why: 'not JSON'; error: unknown };

/**
 * The object a copy's text holds, or why it holds none. A copy holds each value one level down,
 * inside its object, so it may nest one level deeper than a value.
 */
export function readCopy<T>(
  text: string | null,
  parse: (text: string) => T,
  isObject: (value: T) => boolean,
): { object: T } | CopyRefusal {
  if (text === null) return { why: 'absent' };
  if (text.length === 0) return { why: 'empty' };
  if (textNestsDeeperThan(text, MAX_VALUE_DEPTH + 1)) return { why: 'too deep' };
  let parsed: T;
  try {
    parsed = parse(text);
  } catch (error) {
    return { why: 'not JSON', error };
  }
  return isObject(parsed) ? { object: parsed } : { why: 'not an object' };
}
