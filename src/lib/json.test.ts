/*
 * Holds parseJson, with its fast path and its fallback for deep nesting, to what the lossless
 * parser gives, over fixed case tables and generated texts. Trees are compared after shape has
 * turned them into plain data, since toEqual alone ignores key order. Because shape recurses, the
 * very deep cases first walk down in a loop and compare just the innermost value.
 */
import * as fc from 'fast-check';

import { jsonText, runs } from '../testing/garbage';
import {
  isLosslessNumber,
  parseJson,
  parseJsonLossless,
  parseJsonWithoutRecursion,
  stringifyJson,
} from './json';
import {
  DEEP_FOR_THE_LOSSLESS_PARSER,
  DEEP_NESTING,
  deeplyNested,
  FAST_PATH_TEXTS,
  INVALID_TEXTS,
  REPEATED_KEYS,
} from './json.cases';

/** Every number as its class and lexeme, every key in its order, every prototype. */
const shape = (value: unknown): unknown => {
  // Tested before the object branch, because a LosslessNumber is itself an object; String gives
  // its lexeme, so 5.0 and 5 differ here.
  if (isLosslessNumber(value)) return ['number', String(value)];
  if (Array.isArray(value)) return value.map(shape);
  if (value !== null && typeof value === 'object') {
    // A "__proto__" key that was assigned instead of defined would change the prototype and vanish
    // from the keys; both show up here.
    return {
      proto: Object.getPrototypeOf(value) === Object.prototype,
      keys: Object.keys(value),
      values: Object.keys(value).map((k) => shape((value as Record<string, unknown>)[k])),
    };
  }
  return value;
};

describe('parseJson', () => {
  test.each(REPEATED_KEYS)(
    'a repeated key keeps its last value, in its first place: %s',
    (text, written) => {
      expect(stringifyJson(parseJson(text))).toBe(written);
    },
  );

  test('numbers keep their lexemes', () => {
    const value = parseJson('{"a":5.0,"b":17,"c":"17"}') as Record<string, unknown>;
    expect(isLosslessNumber(value.a) && String(value.a)).toBe('5.0');
    expect(isLosslessNumber(value.b)).toBe(true);
    expect(value.c).toBe('17');
  });
});

describe('parseJson takes the fast path only where it reads what the lossless parser reads', () => {
  test.each(FAST_PATH_TEXTS)('%s', (_name, text) => {
    const fast = parseJson(text);
    const lossless = parseJsonLossless(text);
    expect(shape(fast)).toEqual(shape(lossless));
    expect(stringifyJson(fast)).toBe(stringifyJson(lossless));
  });

  test('a reply nested deeper than a recursive walk could go still parses', () => {
    const depth = DEEP_NESTING;
    const value = parseJson(deeplyNested(depth));
    let inner: unknown = value;
    for (let i = 0; i < depth; i++) inner = (inner as unknown[])[0];
    expect(isLosslessNumber(inner) && String(inner)).toBe('2.50');
  });

  test.each(INVALID_TEXTS)('invalid JSON fails as the lossless parser fails: %s', (_name, text) => {
    let expected = '';
    try {
      parseJsonLossless(text);
    } catch (error) {
      expected = String(error);
    }
    // The expected text stays empty if the lossless parser accepts the case, and an empty string
    // would match any message below.
    expect(expected).not.toBe('');
    expect(() => parseJson(text)).toThrow(expected.replace(/^\w*Error: /, ''));
  });
});

describe('nesting deeper than the lossless parser recurses', () => {
  test.each(DEEP_FOR_THE_LOSSLESS_PARSER)('%s', (_name, text, valid) => {
    if (!valid) {
      expect(() => parseJson(text)).toThrow();
      return;
    }
    let inner: unknown = parseJson(text);
    for (let i = 0; i < DEEP_NESTING; i++) {
      inner = Array.isArray(inner) ? inner[0] : (inner as Record<string, unknown>).a;
    }
    // Cuts the wrappers off both ends: each level opens with 1 character for "[" or 5 for {"a":
    // and closes with one.
    const bottom = text.slice(DEEP_NESTING * (text.startsWith('[') ? 1 : 5), -DEEP_NESTING);
    expect(shape(inner)).toEqual(shape(parseJsonLossless(bottom)));
  });

  test('the parser without recursion reads what lossless-json reads, and refuses what it refuses', () => {
    // Generated JSON, and the same with one character put in, taken out or changed.
    const broken = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.nat(1),
        fc.constantFrom('', ',', '"', '}', ']', '{', '[', ':', '0', '-', '.', 'e', ' ', 'x', '\\'),
      )
      .map(([text, at, cut, c]) => {
        // The index may equal the length, so text can also be appended. For "[1]" with at 5, i is
        // 5 % 4 = 1; cut 1 and "-" then give "[-]".
        const i = at % (text.length + 1);
        return text.slice(0, i) + c + text.slice(i + cut);
      });
    const outcome = (parse: (text: string) => unknown, text: string) => {
      try {
        return shape(parse(text));
      } catch (error) {
        // A failure of another kind, such as a RangeError from running out of stack, fails the
        // property instead of counting as a refusal.
        expect(error).toBeInstanceOf(SyntaxError);
        return 'refused';
      }
    };
    fc.assert(
      fc.property(fc.oneof(jsonText, broken), (text) => {
        expect(outcome(parseJsonWithoutRecursion, text)).toEqual(outcome(parseJsonLossless, text));
      }),
      runs(3000),
    );
  });
});
