import { parse as parseContentType } from 'content-type';

import { errorText } from '../lib/errors';
import type { HttpReply } from './http';
import { isParsedObject, isLosslessNumber, type ParsedJson } from '../lib/json';
import { lexemeEquals } from '../lib/numbers';
import { decodeAsciiStrict, decodeLatin1, decodeUtf8Strict, DecodeError } from '../lib/textCodecs';

// Reply bodies to text. Decoding is strict: a body that is not valid in the chosen encoding
// fails the request instead of turning into replacement characters. The texts of these
// failures can reach the user, so they describe the fault and never quote the body.

// The registered names and aliases (IANA), compared without regard to case. Any other charset,
// ISO-8859-1's own names among them, falls through to Latin-1.
const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

function describe(kind: string, e: unknown): Error {
  return new DecodeError(`Reply body is not valid ${kind}: ${errorText(e)}`);
}

function utf8(bytes: Uint8Array): string {
  try {
    return decodeUtf8Strict(bytes);
  } catch (e) {
    throw describe('UTF-8', e);
  }
}

/** The body as UTF-8, whatever the headers say. */
export function bodyAsUtf8(reply: HttpReply): string {
  return utf8(reply.body);
}

/**
 * The body decoded by the charset of its Content-Type: UTF-8, US-ASCII, or else Latin-1
 * (also when the header or its charset is missing). A header that does not parse fails.
 */
export function bodyByHeader(reply: HttpReply): string {
  const header = reply.headers.get('content-type');
  let charset = '';
  if (header !== null) {
    try {
      charset = (parseContentType(header).parameters.charset ?? '').toLowerCase();
    } catch (e) {
      throw new DecodeError(`Reply has an invalid Content-Type header: ${errorText(e)}`);
    }
  }
  if (UTF8_NAMES.has(charset)) return utf8(reply.body);
  if (ASCII_NAMES.has(charset)) {
    try {
      return decodeAsciiStrict(reply.body);
    } catch (e) {
      throw describe('US-ASCII', e);
    }
  }
  return decodeLatin1(reply.body);
}

/**
 * The mobile API's success test: HTTP 200 and an object whose `code` is the number 200. Any
 * lexeme of that value counts (200, 200.0, 2e2); the text "200" does not.
 */
export function isEnvelopeSuccess(status: number, parsed: ParsedJson): boolean {
  if (status !== 200 || !isParsedObject(parsed)) return false;
  const code = parsed.code;
  // A plain number's lexeme is String(code), whose value is code itself.
  if (typeof code === 'number') return code === 200;
  return isLosslessNumber(code) && lexemeEquals(code.toString(), 200);
}
