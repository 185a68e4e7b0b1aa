const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

// Every feed post calls this; a character loop costs a fraction of a replace with a callback.
export function toPersianDigits(value: number | string): string {
  const text = String(value);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    out += digit >= 0 && digit <= 9 ? PERSIAN_DIGITS[digit] : text[i];
  }
  return out;
}

/** Persian and Arabic-Indic digits, as phone keyboards may type them, become ASCII digits. */
export function toLatinDigits(value: string): string {
  return value
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/**
 * The one stored form of an Iranian mobile number: "09" and nine ASCII digits. The country code
 * in any of its spellings ("+98", "0098", "98") and a missing leading "0" are reduced to it, so
 * one number has one account and one allowance however it is typed. Null when the text is not
 * a mobile number.
 */
export function normalizePhone(value: string): string | null {
  const m = /^(?:\+98|0098|98|0)?(9[0-9]{9})$/.exec(toLatinDigits(value));
  return m ? `0${m[1]}` : null;
}

// Control characters (tab, newline, NUL...), line and paragraph separators, and the bidirectional
// embeddings, overrides and isolates, which would reorder or break the text around a name.
const FORBIDDEN_IN_NAME = /[\p{Cc}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069\uFFFD]/u;
// Format characters draw nothing and can reorder, join or hide the text beside them: the
// directional marks, zero-width spaces and joiners, the byte order mark, the soft hyphen, tag
// characters, annotation anchors. The zero-width non-joiner is the one Persian spelling needs.
const INVISIBLE = /(?!\u200C)\p{Cf}/u;
// Characters that count as letters or symbols but draw as blank space.
const BLANK = /[\s\u200C\u115F\u1160\u3164\uFFA0\u2800]/gu;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a first or last name may be stored and shown to others. The zero-width non-joiner
 * stays allowed: Persian spelling needs it inside words. U+FFFD is what a broken byte sequence
 * decodes to, so it is refused with the lone surrogates it often stands for.
 */
export function isAcceptableName(name: string): boolean {
  return (
    !LONE_SURROGATE.test(name) &&
    !FORBIDDEN_IN_NAME.test(name) &&
    !INVISIBLE.test(name) &&
    VISIBLE.test(name.replace(BLANK, ''))
  );
}

/** Whether a user name holds a letter or a digit, not punctuation (or nothing) alone. */
export const hasLetterOrDigit = (name: string) => /[\p{L}\p{N}]/u.test(name);

/**
 * The form two user names share when people would read them as one. In this order: a capital I
 * and a 1 become l; letters go to lower case; a 0 becomes o; rn becomes m and vv becomes w;
 * every run of separators (".", "_", "-") becomes one "_"; separators at either end are dropped.
 * So "_KeIvan.dern0." and "kelvan__demo" both come out as "kelvan_demo".
 */
export function userNameSkeleton(name: string): string {
  return name
    .replace(/[I1]/g, 'l')
    .toLowerCase()
    .replace(/0/g, 'o')
    .replace(/rn/g, 'm')
    .replace(/vv/g, 'w')
    .replace(/[._-]+/g, '_')
    .replace(/^_|_$/g, '');
}

const UNITS: [seconds: number, name: string][] = [
  [365 * 24 * 3600, 'سال'],
  [30 * 24 * 3600, 'ماه'],
  [7 * 24 * 3600, 'هفته'],
  [24 * 3600, 'روز'],
  [3600, 'ساعت'],
  [60, 'دقیقه'],
];

/** A short Persian relative time such as "۳ ساعت پیش". */
export function persianTimeAgo(thenSeconds: number, nowSeconds: number): string {
  const elapsed = Math.max(0, nowSeconds - thenSeconds);
  for (const [size, name] of UNITS) {
    if (elapsed >= size) return `${toPersianDigits(Math.floor(elapsed / size))} ${name} پیش`;
  }
  return 'لحظاتی پیش';
}

/** Escapes a text for a LIKE pattern written with ESCAPE '\'. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function sqlDateTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
