// The text codec cases: textCodecs.test.ts asserts what each gives, and the Hermes run
// (npm run test:hermes) codes the same texts and bytes there and holds the results to Node's.

/** A text and its UTF-8 bytes; a lone surrogate becomes U+FFFD. */
export const UTF8_ENCODINGS: readonly (readonly [text: string, bytes: readonly number[]])[] = [
  ['', []],
  ['A~', [0x41, 0x7e]],
  ['é', [0xc3, 0xa9]],
  ['ک', [0xda, 0xa9]],
  ['€', [0xe2, 0x82, 0xac]],
  ['😀', [0xf0, 0x9f, 0x98, 0x80]],
  ['\uD800x', [0xef, 0xbf, 0xbd, 0x78]],
  ['x\uDC00', [0x78, 0xef, 0xbf, 0xbd]],
  ['\uDBFF\uDFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
];

export const ROUND_TRIP_TEXT = 'کلوان — Kelvan 😀 ۰۱۲';

/** Bytes strict US-ASCII refuses. */
export const ASCII_REFUSED: readonly (readonly number[])[] = [[0x80], [0x41, 0xff], [0xd9, 0x84]];

export const UTF8_ACCEPTED: readonly (readonly [
  name: string,
  bytes: readonly number[],
  text: string,
])[] = [
  ['the largest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\uDBFF\uDFFF'],
  ['the last 3-byte code point', [0xef, 0xbf, 0xbf], '\uFFFF'],
];

export const UTF8_REFUSED: readonly (readonly [name: string, bytes: readonly number[]])[] = [
  ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['an overlong 3-byte form', [0xe0, 0x80, 0xaf]],
  ['a truncated 4-byte form', [0xf0, 0x9f, 0x98]],
  ['a continuation replaced by ASCII', [0xe2, 0x41, 0xac]],
];

/** Bytes the platform's decoder, where it takes the work, must treat as the one written out does. */
export const UTF8_BOTH_WAYS: readonly (readonly [name: string, bytes: readonly number[]])[] = [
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
];

/** Long enough to take many chunks of any decoder. */
export const LONG_TEXT = 'کلوان Kelvan 😀 ۰۱۲\n'.repeat(20_000);

export const BASE64_URL = 'aHR0cHM6Ly9leGFtcGxlLmNvbQ==';

/** Base64 the strict decoder refuses: unpadded, a space, the URL alphabet, stray bits. */
export const BASE64_REFUSED: readonly string[] = ['aGk', 'aG k=', 'aGk-', 'aGl='];
