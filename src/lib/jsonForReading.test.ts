/*
 * Holds parseJsonForReading to parseJsonLossless by parsing the same text with both and reducing
 * each tree through shape, so that a plain number and a LosslessNumber with the same text compare
 * equal. Fixed texts come first, then generated ones, which are also written back and passed
 * through withLexemes. That function changes the tree it is given, so the order of reads, writes
 * and calls matters in these tests.
 */
import * as fc from 'fast-check';

import { jsonText, runs } from '../testing/garbage';
import {
  isLosslessNumber,
  parseJson,
  parseJsonForReading,
  parseJsonLossless,
  stringifyJson,
  withLexemes,
  writeJsonIteratively,
  type JsonObject,
} from './json';
import { READING_TEXTS } from './json.cases';

/** Every number as its lexeme (a plain one as String(n)), every key in its order. */
const shape = (value: unknown): unknown => {
  // Tested before the object branch, so a LosslessNumber is compared by its text: 2.50 gives
  // '2.50' and differs from a plain 2.5.
  if (isLosslessNumber(value)) return ['number', String(value)];
  if (typeof value === 'number') return ['number', String(value)];
  if (Array.isArray(value)) return value.map(shape);
  if (value !== null && typeof value === 'object') {
    // toEqual ignores the key order of objects, so the keys go into an array, where order counts.
    return {
      keys: Object.keys(value),
      values: Object.keys(value).map((k) => shape((value as Record<string, unknown>)[k])),
    };
  }
  return value;
};

/** The plain numbers left in a tree. */
const plainNumbers = (value: unknown): number[] => {
  if (typeof value === 'number') return [value];
  if (isLosslessNumber(value) || value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(plainNumbers);
};

describe('parseJsonForReading', () => {
  test.each(READING_TEXTS)('%s: the same values as the lossless parser', (_name, text, plain) => {
    const read = parseJsonForReading(text);
    // Plain numbers are left only where every number of the text is written as String(n).
    expect(plainNumbers(read).length > 0).toBe(plain);
    expect(shape(read)).toEqual(shape(parseJsonLossless(text)));
  });

  test('any JSON text reads as the lossless parser reads it, and is written back the same', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const lossless = parseJsonLossless(text);
        const read = parseJsonForReading(text);
        expect(shape(read)).toEqual(shape(lossless));
        // The debug log writes the tree as it was read.
        expect(writeJsonIteratively(read)).toBe(stringifyJson(lossless));
        // Must follow the write check: withLexemes replaces the plain numbers inside read itself,
        // and the writer would no longer meet the tree as it was parsed.
        expect(shape(withLexemes(read))).toEqual(shape(lossless));
        expect(plainNumbers(withLexemes(read))).toEqual([]);
      }),
      runs(2000),
    );
  });
});

describe('withLexemes', () => {
  test('turns plain numbers into LosslessNumbers in place, at any depth', () => {
    const read = parseJsonForReading('{"a":[1,{"b":2}],"c":"3"}') as {
      a: [number, { b: number }];
    };
    // Taken before the call, so the last check shows this very object was changed and not swapped
    // for a copy.
    const inner = read.a[1];
    expect(stringifyJson(withLexemes(read))).toBe('{"a":[1,{"b":2}],"c":"3"}');
    expect(isLosslessNumber(read.a[0]) && isLosslessNumber(inner.b)).toBe(true);
  });

  test('leaves a lossless tree as it is, a string that starts with its mark included', () => {
    const value = parseJson('{"a":"\\uffff1.5","b":[2.50]}') as JsonObject;
    // Taken before the call, since comparing afterwards would only hold a tree changed in place to
    // itself.
    const before = stringifyJson(value);
    expect(withLexemes(value)).toBe(value);
    expect(value.a).toBe('\uffff1.5');
    expect(stringifyJson(value)).toBe(before);
  });
});
