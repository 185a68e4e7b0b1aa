import { isLosslessNumber, parseJson, parseJsonLossless, stringifyJson } from './json';

describe('parseJson', () => {
  test.each([
    ['{"code":401,"code":200}', '{"code":200}'],
    ['{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
    ['{"m":{"x":"1"},"m":null}', '{"m":null}'],
  ])('a repeated key keeps its last value, in its first place: %s', (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  test('numbers keep their lexemes', () => {
    const value = parseJson('{"a":5.0,"b":17,"c":"17"}') as Record<string, unknown>;
    expect(isLosslessNumber(value.a) && String(value.a)).toBe('5.0');
    expect(isLosslessNumber(value.b)).toBe(true);
    expect(value.c).toBe('17');
  });
});

describe('parseJson takes the fast path only where it reads what the lossless parser reads', () => {
  /** Every number as its class and lexeme, every key in its order, every prototype. */
  const shape = (value: unknown): unknown => {
    if (isLosslessNumber(value)) return ['number', String(value)];
    if (Array.isArray(value)) return value.map(shape);
    if (value !== null && typeof value === 'object') {
      return {
        proto: Object.getPrototypeOf(value) === Object.prototype,
        keys: Object.keys(value),
        values: Object.keys(value).map((k) => shape((value as Record<string, unknown>)[k])),
      };
    }
    return value;
  };

  test.each([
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
  ])('%s', (_name, text) => {
    const fast = parseJson(text);
    const lossless = parseJsonLossless(text);
    expect(shape(fast)).toEqual(shape(lossless));
    expect(stringifyJson(fast)).toBe(stringifyJson(lossless));
  });

  test('a reply nested deeper than a recursive walk could go still parses', () => {
    const depth = 100_000;
    const value = parseJson('['.repeat(depth) + '2.50' + ']'.repeat(depth));
    let inner: unknown = value;
    for (let i = 0; i < depth; i++) inner = (inner as unknown[])[0];
    expect(isLosslessNumber(inner) && String(inner)).toBe('2.50');
  });

  test.each([
    ['a leading zero', '{"a":01}'],
    ['a bare point', '{"a":1.}'],
    ['a trailing comma', '[1,2,]'],
    ['an unclosed string', '{"a":"b}'],
    ['nothing at all', ''],
    ['two values', '1 2'],
  ])('invalid JSON fails as the lossless parser fails: %s', (_name, text) => {
    let expected = '';
    try {
      parseJsonLossless(text);
    } catch (error) {
      expected = String(error);
    }
    expect(expected).not.toBe('');
    expect(() => parseJson(text)).toThrow(expected.replace(/^\w*Error: /, ''));
  });
});
