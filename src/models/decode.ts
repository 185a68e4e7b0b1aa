import {
  isJsonObject,
  isLosslessNumber,
  writeJsonIteratively,
  type JsonObject,
  type ParsedJson,
} from '../lib/json';
import { decimalParts } from '../lib/numbers';
import { intFromLexeme, isWholeLexeme, type Int } from './ints';

// Field readers shared by the records. Failures name the record, the key and the kind of
// value found, never the value itself: these texts reach the debug log and the screen, and a
// stray field could hold anything. Each reader takes a plain number n as the LosslessNumber of
// the lexeme String(n) (see parseJsonForReading).

export function kindOf(value: ParsedJson | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'number') return isWholeLexeme(String(value)) ? 'an integer' : 'a number';
  if (isLosslessNumber(value)) return isWholeLexeme(value.toString()) ? 'an integer' : 'a number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a string' : 'a boolean';
}

export function fail(record: string, key: string, expected: string, value?: ParsedJson): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, but it is ${kindOf(value)}`);
}

export function requireObject(record: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${record}: expected a JSON object, got ${kindOf(value as ParsedJson)}`);
  }
  return value;
}

/** The value under a key, undefined when the object does not have it as its own. */
export function own<V extends ParsedJson>(obj: { [key: string]: V }, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A whole JSON number within signed 64 bits; anything else fails. */
export function strictInt(record: string, key: string, value: ParsedJson | undefined): Int {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (typeof value === 'number' || isLosslessNumber(value)) {
    const lexeme = value.toString();
    const v = intFromLexeme(lexeme);
    if (v !== null) return v;
    if (isWholeLexeme(lexeme)) fail(record, key, 'an integer within signed 64 bits', value);
  }
  return fail(record, key, 'a JSON number written as a whole number', value);
}

export function strictString(record: string, key: string, value: ParsedJson | undefined): string {
  return typeof value === 'string' ? value : fail(record, key, 'a JSON string', value);
}

export function strictBool(record: string, key: string, value: ParsedJson | undefined): boolean {
  return typeof value === 'boolean' ? value : fail(record, key, 'true or false', value);
}

function numberText(lexeme: string): string {
  if (isWholeLexeme(lexeme)) return lexeme;
  // A fraction or an exponent marks a non-integral number: it is written as its exact decimal
  // value and always with a point, so its text never reads back as an integer (1e3 is
  // "1000.0"). Beyond the range where JS writes plain digits it takes an exponent instead.
  const { negative, digits, exponent } = decimalParts(lexeme);
  const sign = negative ? '-' : '';
  if (digits === '') return '0.0';
  const pointAt = BigInt(digits.length) + exponent; // digits before the decimal point
  const e10 = pointAt - BigInt(1);
  if (e10 < BigInt(-6) || e10 >= BigInt(21)) {
    const rest = digits.slice(1) || '0';
    return `${sign}${digits[0]}.${rest}e${e10 < 0 ? '-' : '+'}${(e10 < 0 ? -e10 : e10).toString()}`;
  }
  const p = Number(pointAt);
  if (p >= digits.length) return `${sign}${digits}${'0'.repeat(p - digits.length)}.0`;
  if (p > 0) return `${sign}${digits.slice(0, p)}.${digits.slice(p)}`;
  return `${sign}0.${'0'.repeat(-p)}${digits}`;
}

/**
 * The lenient text form of any JSON value: a string as it is, a number as its decimal text,
 * true/false as words, null or a missing value as "null", arrays and objects as JSON text.
 */
export function jsonText(value: ParsedJson | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // A count: its lexeme String(n) is already its text.
    return Number.isSafeInteger(value) ? String(value) : numberText(String(value));
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return numberText(value.toString());
  return writeJsonIteratively(value);
}
