// Strict text decoders written out by hand: Hermes lacks a fatal TextDecoder (where the platform
// has one, UTF-8 takes it), and the WHATWG 'latin1' label means windows-1252, which differs
// from ISO-8859-1 in 0x80-0x9F.

import { DecodeError } from './decodeError';

export { DecodeError } from './decodeError';
export { decodeBase64Strict } from './base64Strict';

/**
 * The platform's own strict UTF-8 decoder where it has one that refuses what ours refuses (a
 * browser's or Node's: many times faster on a feed reply); null where it has none or a lenient
 * one. The byte order mark is kept, as ours keeps it.
 */
const platformUtf8 = ((): ((bytes: Uint8Array) => string) | null => {
  try {
    if (typeof TextDecoder === 'undefined') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // An overlong NUL and an encoded surrogate must both be refused.
    for (const bad of [
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
    ]) {
      try {
        decoder.decode(Uint8Array.from(bad));
        return null;
      } catch {
        // refused, as it must be
      }
    }
    if (decoder.decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return null;
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
})();

/** UTF-8 that fails on any malformed, overlong, surrogate or out-of-range sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (platformUtf8 !== null) {
    try {
      return platformUtf8(bytes);
    } catch {
      // Refused: the decoder below says where and why.
    }
  }
  return decodeUtf8ByHand(bytes);
}

/** The decoder written out by hand, which every platform has; exported so tests can hold the two to each other. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk = [];
  };
  for (let i = 0; i < bytes.length;) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new DecodeError(`Invalid UTF-8 byte 0x${b0.toString(16)} at offset ${i}`);
    }
    if (i + need >= bytes.length && need > 0) {
      throw new DecodeError(`Truncated UTF-8 sequence at offset ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) {
        throw new DecodeError(`Invalid UTF-8 continuation at offset ${i + k}`);
      }
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new DecodeError(`Invalid UTF-8 sequence at offset ${i}`);
    }
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length > 4096) flush();
    i += need + 1;
  }
  flush();
  return out;
}

/**
 * UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. Written out
 * because the web test environment (jsdom) has no TextEncoder.
 */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) {
      out.push(cp);
    } else if (cp < 0x800) {
      out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

function fromCodes(codes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < codes.length; i += 4096) {
    out += String.fromCharCode(...codes.subarray(i, i + 4096));
  }
  return out;
}

/** ISO-8859-1: each byte is the code point of the same number. Never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

/** US-ASCII that refuses any byte above 127 instead of guessing at a code page. */
export function decodeAsciiStrict(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new DecodeError(`Invalid US-ASCII byte 0x${bytes[bad].toString(16)} at offset ${bad}`);
  }
  return fromCodes(bytes);
}
