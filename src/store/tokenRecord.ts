// How the sealed token's slot is read, by the store when it opens and by the page's own start-up
// feed request before the script has loaded (src/startupFeedInPage.ts), so both pair a plain copy
// with the same token. Nothing here may import more than it needs: the page carries it inline.
//
// The sealed token lives in a slot of its own, so a change of the token and a change of the
// other keys are two writes, and a crash can fall between them. The token slot therefore holds
// a record: the sealed token, the one it replaces, and fingerprints of the plain copy's text
// before and after the change. Whichever plain copy a reopen finds decides which of the two
// tokens belongs to it, so the token and the other keys always come from the same change.
export interface TokenRecord {
  sealed: string | null;
  previous: string | null;
  before: string | null;
  after: string | null;
}

/** A short fingerprint of a plain copy's text (53-bit hash and length); null when unknown. */
export function fingerprint(text: string | null): string | null {
  if (text === null) return null;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${hash.toString(16)}:${text.length}`;
}

const nullableText = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** The token slot's text as a record; a bare sealed token (as older versions wrote it) too. */
export function parseRecord(text: string): TokenRecord {
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (
      typeof v === 'object' &&
      v !== null &&
      nullableText(v.sealed) &&
      nullableText(v.previous) &&
      nullableText(v.before) &&
      nullableText(v.after)
    ) {
      return { sealed: v.sealed, previous: v.previous, before: v.before, after: v.after };
    }
  } catch {
    // Not a record: an older bare sealed token, or damage the vault will refuse.
  }
  return { sealed: text, previous: null, before: null, after: null };
}

/** The sealed token that belongs with a plain copy of this text. */
export function resolve(record: TokenRecord | null, plainText: string | null): string | null {
  if (record === null) return null;
  const f = fingerprint(plainText);
  if (f !== null && f === record.after) return record.sealed;
  if (f !== null && f === record.before) return record.previous;
  return record.sealed;
}
