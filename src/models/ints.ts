import { LosslessNumber } from '../platform/json';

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
  return WHOLE_LEXEME.test(lexeme) ? toInt(BigInt(lexeme)) : null;
}

/**
 * Reads a text as a signed base-10 integer ("15", "-3", "+007"); null for anything else,
 * including surrounding spaces, a fraction, an empty text and values outside signed 64 bits.
 */
export function parseInt64(text: string): Int | null {
  if (!INTEGER_TEXT.test(text)) return null;
  return toInt(BigInt(text.startsWith('+') ? text.slice(1) : text));
}

export function formatInt(v: Int): string {
  return v.toString();
}

/** The JSON integer for an Int, exact at any size once written by stringifyJson. */
export function intToJson(v: Int): LosslessNumber {
  return new LosslessNumber(formatInt(v));
}
