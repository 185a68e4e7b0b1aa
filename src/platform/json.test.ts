import { isLosslessNumber, parseJson, stringifyJson } from './json';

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
