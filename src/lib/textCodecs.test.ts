/*
 * Checks the encoder and the strict decoders against shared tables: exact bytes or text for
 * accepted input, a DecodeError for refused input. decodeUtf8Strict may hand its work to the
 * platform's decoder, so it is also compared with decodeUtf8ByHand on the same bytes, error
 * messages included.
 */
import {
  decodeAsciiStrict,
  decodeBase64Strict,
  decodeLatin1,
  decodeUtf8ByHand,
  decodeUtf8Strict,
  DecodeError,
  encodeUtf8,
} from './textCodecs';
import {
  ASCII_REFUSED,
  BASE64_REFUSED,
  BASE64_URL,
  LONG_TEXT,
  ROUND_TRIP_TEXT,
  UTF8_ACCEPTED,
  UTF8_BOTH_WAYS,
  UTF8_ENCODINGS,
  UTF8_REFUSED,
} from './textCodecs.cases';

describe('encodeUtf8', () => {
  test.each(UTF8_ENCODINGS)('%p -> %j', (text, bytes) => {
    expect(Array.from(encodeUtf8(text))).toEqual(bytes);
  });

  test('round-trips through the strict decoder', () => {
    const text = ROUND_TRIP_TEXT;
    expect(decodeUtf8Strict(encodeUtf8(text))).toBe(text);
  });
});

describe('decodeLatin1', () => {
  test('maps each byte to the code point of the same number', () => {
    // Holds each byte value once, so 0x80-0x9F is covered too: 0x80 must give U+0080, where
    // windows-1252 would give the euro sign.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  test('copes with bodies longer than one argument list', () => {
    // fromCodes spreads at most 4096 codes into one call, so this body takes 49 slices, the last
    // of 3392. Spreading 200,000 arguments at once could exceed the engine's limit.
    expect(decodeLatin1(new Uint8Array(200_000).fill(0xe9))).toBe('é'.repeat(200_000));
  });
});

describe('decodeAsciiStrict', () => {
  test('accepts bytes 0-127', () => {
    expect(decodeAsciiStrict(Uint8Array.from([0x00, 0x41, 0x7f]))).toBe('\u0000A\u007f');
  });

  // The extra array keeps the bytes together: test.each spreads each row into arguments, so a bare
  // [0x41, 0xff] would arrive as the number 0x41.
  test.each(ASCII_REFUSED.map((bytes) => [bytes]))('refuses %j', (bytes) => {
    expect(() => decodeAsciiStrict(Uint8Array.from(bytes))).toThrow(DecodeError);
  });
});

describe('decodeUtf8Strict', () => {
  test.each(UTF8_ACCEPTED)('accepts %s', (_, bytes, text) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(text);
  });

  test.each(UTF8_REFUSED)('refuses %s', (_, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(DecodeError);
  });
});

describe('decodeUtf8Strict against the decoder written out by hand', () => {
  // Where the platform's own decoder takes the work, it must accept and refuse exactly what the
  // hand-written one does, and a refusal must still say where it went wrong.
  test.each(UTF8_BOTH_WAYS)('%s', (_, bytes) => {
    const input = Uint8Array.from(bytes);
    // Turns a throw into a value so that both results can be compared. For [0x41, 0x80] each side
    // must give the message naming byte 0x80 at offset 1; an error of another class keeps its name
    // in the text and would not match.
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
    const text = LONG_TEXT;
    const bytes = encodeUtf8(text);
    expect(decodeUtf8Strict(bytes)).toBe(text);
    // The hand-written decoder empties its chunk once it holds more than 4096 code units, so this
    // text also checks that nothing is lost or repeated between flushes.
    expect(decodeUtf8ByHand(bytes)).toBe(text);
  });
});

describe('decodeBase64Strict', () => {
  test('decodes padded standard Base64', () => {
    expect(decodeUtf8Strict(decodeBase64Strict(BASE64_URL))).toBe('https://example.com');
  });

  test.each(BASE64_REFUSED)('refuses %p', (text) => {
    expect(() => decodeBase64Strict(text)).toThrow(DecodeError);
  });
});
