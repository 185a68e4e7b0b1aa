// The JSON reading cases: json.test.ts and jsonForReading.test.ts assert what each gives, and
// the Hermes run (npm run test:hermes) parses the same texts there and holds the trees to Node's.

/** A repeated key keeps its last value, in its first place: the text, then as it is written back. */
export const REPEATED_KEYS: readonly (readonly [text: string, written: string])[] = [
  ['{"code":401,"code":200}', '{"code":200}'],
  ['{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
  ['{"m":{"x":"1"},"m":null}', '{"m":null}'],
];

/** Texts the fast path must read exactly as the lossless parser does. */
export const FAST_PATH_TEXTS: readonly (readonly [name: string, text: string])[] = [
  ['short whole numbers', '{"id":32,"n":-3,"z":0,"list":[1,2,3]}'],
  ['fractions, exponents and -0', '{"a":5.0,"b":1.5,"c":1e3,"d":-0,"e":2E-7,"f":-0.0}'],
  [
    'integers beyond 2^53',
    '{"a":9007199254740993,"b":9223372036854775807,"c":12345678901234567890}',
  ],
  ['16 digits that a double still holds', '{"a":9007199254740992,"b":1000000000000000}'],
  ['spaces around the numbers', '{ "a" : 5.0 , "b" : [ 1.50 , -0 ] }'],
  ['number-like text inside strings', '{"t":"x:1.5,[-0","u":"a\\":2.0","v":2.0}'],
  ['escaped quotes and backslashes', '{"q":"\\\\","r":"\\"1.5","s":1.25}'],
  ['a top-level number', '1.0'],
  ['a top-level whole number', ' 17 '],
  ['strings, booleans and null', '["a",true,false,null,"\\u00e9"]'],
  ["the fast path's own mark as an escape", '{"a":"\\uffff1.5","b":1.5}'],
  ["the fast path's own mark as a character", '{"a":"\uffff1.5","b":2.50}'],
  ['a __proto__ key', '{"__proto__":{"x":1},"y":2.0}'],
  ['a __proto__ key written with an escape', '{"\\u005f_proto__":[1.0]}'],
  ['a repeated key', '{"a":1,"b":2,"a":3.0}'],
  ['lone surrogates', '["\\ud800","\\udc00x"]'],
  ['deep nesting', '{"a":'.repeat(500) + '1.0' + '}'.repeat(500)],
];

/** Nested deeper than a recursive walk (or a recursive writer) could go. */
export const DEEP_NESTING = 100_000;

export function deeplyNested(depth: number): string {
  return '['.repeat(depth) + '2.50' + ']'.repeat(depth);
}

/** Invalid JSON, which fails as the lossless parser fails. */
export const INVALID_TEXTS: readonly (readonly [name: string, text: string])[] = [
  ['a leading zero', '{"a":01}'],
  ['a bare point', '{"a":1.}'],
  ['a trailing comma', '[1,2,]'],
  ['an unclosed string', '{"a":"b}'],
  ['nothing at all', ''],
  ['two values', '1 2'],
];

/**
 * Texts parseJsonForReading reads as the lossless parser does; `plain` says whether its tree may
 * keep JSON.parse's own numbers (every number written as String(n) writes it).
 */
export const READING_TEXTS: readonly (readonly [name: string, text: string, plain: boolean])[] = [
  ['short whole numbers', '{"id":32,"n":-3,"z":0,"list":[1,2,3]}', true],
  ['fractions String(n) writes as they are', '{"a":1.5,"b":[0.25,-7.125]}', true],
  ['number-like text inside strings only', '{"t":"x:1.5,[-0","u":"a\\":2.0","v":2}', true],
  ['a fraction written longer', '{"a":5.0,"b":17}', false],
  ['an exponent', '{"a":[1e3],"b":1}', false],
  ['-0', '{"a":-0,"b":1}', false],
  ['16 digits String(n) writes as they are', '{"a":1000000000000000,"b":1}', true],
  ['a number past 2^53', '{"a":9007199254740993,"b":1}', false],
  ['white space before an odd number', '{"a" :\n\t 5.0,"b":1}', false],
  ['a top-level odd number', ' 1.0 ', false],
  ["the fast path's own mark", '{"a":"\\uffff1.5","b":1}', false],
];

/**
 * Texts nested deeper than lossless-json's recursion goes that also hold the fast path's mark,
 * so that on any engine they reach the lossless parser; `valid` says whether they are JSON.
 */
export const DEEP_FOR_THE_LOSSLESS_PARSER: readonly (readonly [
  name: string,
  text: string,
  valid: boolean,
])[] = [
  [
    'arrays around the mark',
    '['.repeat(DEEP_NESTING) + '"\uffff"' + ']'.repeat(DEEP_NESTING),
    true,
  ],
  [
    'objects, with a repeated key and a __proto__ key at the bottom',
    '{"a":'.repeat(DEEP_NESTING) +
      '{"__proto__":1.0,"k":"\uffff","k":2.50}' +
      '}'.repeat(DEEP_NESTING),
    true,
  ],
  [
    'one bracket short',
    '['.repeat(DEEP_NESTING) + '"\uffff"' + ']'.repeat(DEEP_NESTING - 1),
    false,
  ],
  [
    'a stray comma at the bottom',
    '['.repeat(DEEP_NESTING) + '"\uffff",' + ']'.repeat(DEEP_NESTING),
    false,
  ],
];
