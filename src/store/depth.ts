import { isLosslessNumber, type JsonValue } from '../lib/json';

/**
 * How deep a stored value may nest. The parsers and writers the store goes through recurse once
 * or more per level, and a phone's JavaScript engine has far less room for that than a desktop
 * browser: Hermes's own JSON.parse and JSON.stringify stop at 511 levels, and the lossless parser
 * the store falls back on runs out of stack at about 3,300 there. A value a few thousand levels
 * deep that one engine took would stop another from starting. Within this bound every value,
 * and the copy that holds it one level down, goes through all of them on every engine the app
 * runs on; it is far beyond any value the app keeps.
 */
export const MAX_VALUE_DEPTH = 500;

/**
 * Whether JSON text opens more than `limit` arrays or objects inside each other. It reads the
 * text without parsing it, so no parser is ever handed a text that could exhaust its stack.
 * Invalid JSON is left to the parser to refuse.
 */
export function textNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Past the string's end: the next quote not escaped by a backslash.
      for (i++; i < n; i++) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i++;
        else if (s === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Whether a value holds more than `limit` arrays or objects inside each other; never recurses. */
export function valueNestsDeeperThan(value: JsonValue, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (v === null || typeof v !== 'object' || isLosslessNumber(v)) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}
