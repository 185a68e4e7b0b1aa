import { DecodeError } from './decodeError';

// A module of its own: the page's inline script opens the stored token with it
// (src/startupFeedInPage.ts) and carries nothing else of the text codecs.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding (RFC 4648); anything else is refused rather than guessed at. */
export function decodeBase64Strict(text: string): Uint8Array {
  if (!BASE64_STRICT.test(text)) throw new DecodeError('Invalid Base64 text');
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (const ch of clean) {
    acc = (acc << 6) | BASE64_ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  if ((acc & ((1 << bits) - 1)) !== 0) throw new DecodeError('Invalid Base64 padding bits');
  return out;
}
