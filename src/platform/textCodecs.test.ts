import {
  decodeAsciiStrict,
  decodeBase64Strict,
  decodeLatin1,
  decodeUtf8ByHand,
  decodeUtf8Strict,
  DecodeError,
  encodeUtf8,
} from './textCodecs';

describe('encodeUtf8', () => {
  test.each([
    ['', []],
    ['A~', [0x41, 0x7e]],
    ['é', [0xc3, 0xa9]],
    ['ک', [0xda, 0xa9]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\uD800x', [0xef, 0xbf, 0xbd, 0x78]],
    ['x\uDC00', [0x78, 0xef, 0xbf, 0xbd]],
    ['\uDBFF\uDFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
  ])('%p -> %j', (text, bytes) => {
    expect(Array.from(encodeUtf8(text))).toEqual(bytes);
  });

  test('round-trips through the strict decoder', () => {
    const text = 'کلوان — Kelvan 😀 ۰۱۲';
    expect(decodeUtf8Strict(encodeUtf8(text))).toBe(text);
  });
});

describe('decodeLatin1', () => {
  test('maps each byte to the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  test('copes with bodies longer than one argument list', () => {
    expect(decodeLatin1(new Uint8Array(200_000).fill(0xe9))).toBe('é'.repeat(200_000));
  });
});

describe('decodeAsciiStrict', () => {
  test('accepts bytes 0-127', () => {
    expect(decodeAsciiStrict(Uint8Array.from([0x00, 0x41, 0x7f]))).toBe('\u0000A\u007f');
  });

  test.each([[[0x80]], [[0x41, 0xff]], [[0xd9, 0x84]]])('refuses %j', (bytes) => {
    expect(() => decodeAsciiStrict(Uint8Array.from(bytes))).toThrow(DecodeError);
  });
});

describe('decodeUtf8Strict', () => {
  test.each([
    ['the largest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\uDBFF\uDFFF'],
    ['the last 3-byte code point', [0xef, 0xbf, 0xbf], '\uFFFF'],
  ])('accepts %s', (_, bytes, text) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(text);
  });

  test.each([
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an overlong 3-byte form', [0xe0, 0x80, 0xaf]],
    ['a truncated 4-byte form', [0xf0, 0x9f, 0x98]],
    ['a continuation replaced by ASCII', [0xe2, 0x41, 0xac]],
  ])('refuses %s', (_, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(DecodeError);
  });
});

describe('decodeUtf8Strict against the decoder written out by hand', () => {
  // Where the platform's own decoder takes the work, it must accept and refuse exactly what the
  // hand-written one does, and a refusal must still say where it went wrong.
  test.each([
    ['empty', []],
    ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x41]],
    ['Persian with a joiner', [0xd9, 0x85, 0xdb, 0x8c, 0xe2, 0x80, 0x8c, 0xd8, 0xb4]],
    ['an emoji', [0xf0, 0x9f, 0x98, 0x80]],
    ['U+FFFF and U+10FFFF', [0xef, 0xbf, 0xbf, 0xf4, 0x8f, 0xbf, 0xbf]],
    ['an overlong NUL', [0xc0, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lone continuation byte', [0x41, 0x80]],
    ['a truncated 2-byte form at the end', [0x41, 0xd9]],
    ['0xFF', [0xff]],
  ])('%s', (_, bytes) => {
    const input = Uint8Array.from(bytes);
    const outcome = (decode: (b: Uint8Array) => string) => {
      try {
        return { text: decode(input) };
      } catch (error) {
        return { error: error instanceof DecodeError ? error.message : String(error) };
      }
    };
    expect(outcome(decodeUtf8Strict)).toEqual(outcome(decodeUtf8ByHand));
  });

  test('a long body decodes the same both ways', () => {
    const text = 'کلوان Kelvan 😀 ۰۱۲\n'.repeat(20_000);
    const bytes = encodeUtf8(text);
    expect(decodeUtf8Strict(bytes)).toBe(text);
    expect(decodeUtf8ByHand(bytes)).toBe(text);
  });
});

describe('decodeBase64Strict', () => {
  test('decodes padded standard Base64', () => {
    expect(decodeUtf8Strict(decodeBase64Strict('aHR0cHM6Ly9leGFtcGxlLmNvbQ=='))).toBe(
      'https://example.com',
    );
  });

  test.each(['aGk', 'aG k=', 'aGk-', 'aGl='])('refuses %p', (text) => {
    expect(() => decodeBase64Strict(text)).toThrow(DecodeError);
  });
});
