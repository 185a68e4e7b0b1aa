import { LosslessNumber } from '../lib/json';

// The backend's integers are signed 64-bit. A JS number holds only 53 bits exactly, so values
// beyond that travel as bigint; within the safe range they stay plain numbers, which keeps
// every Int in one canonical form (17 is never 17n) and lets === compare them.
export type Int = number | bigint;

// Written out: some native Babel presets rewrite ** into Math.pow, which throws on bigint.
const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** A JSON number lexeme with neither fraction nor exponent. */
const WHOLE_LEXEME = /^-?(?:0|[1-9][0-9]*)$/;
/** A signed base-10 integer as text: an optional sign and one or more ASCII digits. */
const INTEGER_TEXT = /^[+-]?[0-9]+$/;

/**
 * Up to 15 digits a value is always within the safe range, where Number reads it exactly: the
 * common case takes no bigint at all.
 */
const SHORT_DIGITS = 15;

function shortInt(text: string, digits: number): Int | null {
  return digits <= SHORT_DIGITS ? Number(text) : null;
}

/**
 * The value of a whole JSON number lexeme of at most 15 digits without a leading zero, read
 * without a regular expression or a bigint; null for any other lexeme, which the full readers
 * then take.
 */
export function shortWholeLexeme(lexeme: string): number | null {
  const start = lexeme.charCodeAt(0) === 0x2d ? 1 : 0;
  const digits = lexeme.length - start;
  if (digits < 1 || digits > SHORT_DIGITS) return null;
  if (digits > 1 && lexeme.charCodeAt(start) === 0x30) return null;
  for (let i = start; i < lexeme.length; i++) {
    const c = lexeme.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return null;
  }
  const value = Number(lexeme);
  return value === 0 ? 0 : value;
}

function toInt(big: bigint): Int | null {
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return big >= SAFE_MIN && big <= SAFE_MAX ? Number(big) : big;
}

/** True when a JSON number lexeme is written as a whole number (no fraction, no exponent). */
export function isWholeLexeme(lexeme: string): boolean {
  return WHOLE_LEXEME.test(lexeme);
}

/**
 * The Int that a whole-number JSON lexeme names; null for a lexeme with a fraction or an
 * exponent, or one outside signed 64 bits.
 */
export function intFromLexeme(lexeme: string): Int | null {
  if (!WHOLE_LEXEME.test(lexeme)) return null;
  // "-0" reads as the integer 0, as BigInt reads it.
  const short = shortInt(lexeme, lexeme.length - (lexeme[0] === '-' ? 1 : 0));
  return short === null ? toInt(BigInt(lexeme)) : short === 0 ? 0 : short;
}

/**
 * Reads a text as a signed base-10 integer ("15", "-3", "+007"); null for anything else,
 * including surrounding spaces, a fraction, an empty text and values outside signed 64 bits.
 */
export function parseInt64(text: string): Int | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const signed = text[0] === '+' || text[0] === '-';
  const short = shortInt(text, text.length - (signed ? 1 : 0));
  if (short !== null) return short === 0 ? 0 : short;
  return toInt(BigInt(text.startsWith('+') ? text.slice(1) : text));
}

export function formatInt(v: Int): string {
  return v.toString();
}

/** The JSON integer for an Int, exact at any size once written by stringifyJson. */
export function intToJson(v: Int): LosslessNumber {
  return new LosslessNumber(formatInt(v));
}
