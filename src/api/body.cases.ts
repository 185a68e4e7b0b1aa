import type { HttpReply } from './http';
import { encodeUtf8 } from '../lib/textCodecs';

// The reply body cases: body.test.ts asserts what each gives, and the Hermes run
// (npm run test:hermes) decodes the same bodies there and holds the texts to Node's.

export function reply(body: Uint8Array | string, contentType?: string, status = 200): HttpReply {
  const headers = new Map<string, string>();
  if (contentType !== undefined) headers.set('content-type', contentType);
  return {
    status,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    body: typeof body === 'string' ? encodeUtf8(body) : body,
  };
}

export const PERSIAN = 'کلوان';
export const PERSIAN_BYTES = encodeUtf8(PERSIAN);
// The same bytes read one code point per byte.
export const PERSIAN_AS_LATIN1 = String.fromCharCode(...PERSIAN_BYTES);

/** A Content-Type (or none) and what the Persian bytes decode to under it. */
export const BY_HEADER: readonly (readonly [contentType: string | undefined, text: string])[] = [
  ['application/json; charset=utf-8', PERSIAN],
  ['application/json; charset=UTF-8', PERSIAN],
  ['text/plain; charset="utf8"', PERSIAN],
  ['text/html ; charset = utf-8', PERSIAN],
  ['application/json', PERSIAN_AS_LATIN1],
  ['application/json; charset=iso-8859-1', PERSIAN_AS_LATIN1],
  ['application/json; charset=latin1', PERSIAN_AS_LATIN1],
  ['text/plain; charset=windows-1256', PERSIAN_AS_LATIN1],
  [undefined, PERSIAN_AS_LATIN1],
];

/** Bytes where Latin-1 and windows-1252 part ways. */
export const LATIN1_EDGES = Uint8Array.from([0x41, 0x80, 0x9f, 0xa0, 0xff]);

export const ASCII_NAMES: readonly string[] = ['us-ascii', 'US-ASCII', 'ascii', 'ANSI_X3.4-1968'];

export const INVALID_UTF8 = Uint8Array.from([0xd8, 0x41]);

export const UNPARSEABLE_TYPES: readonly string[] = [
  '',
  'json',
  'text/html;charset=utf-8;',
  'a/b; charset',
  'a/b, c/d',
];

/** Content-Types bodyAsUtf8 pays no heed to. */
export const IGNORED_TYPES: readonly (string | undefined)[] = [
  'application/json',
  'text/plain; charset=iso-8859-1',
  undefined,
  'not a content type',
];

export const UTF8_FAILURES: readonly (readonly [name: string, bytes: readonly number[]])[] = [
  ['a lone continuation byte', [0x80]],
  ['a truncated sequence', [0xd9, 0x84, 0xd9]],
  ['an overlong form', [0xc0, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a byte that never occurs', [0xff]],
];

/** A body with a secret in it and a bad byte after it. */
export const SECRET_BODY = Uint8Array.from([...encodeUtf8('{"auth_token":"s3cr3t"}'), 0xff]);

/** A status, a body, and whether the mobile API's envelope counts it a success. */
export const ENVELOPES: readonly (readonly [status: number, body: string, ok: boolean])[] = [
  [200, '{"code":200,"data":{}}', true],
  [200, '{"code":200.0}', true],
  [200, '{"code":2e2}', true],
  [200, '{"code":200.0000000000000001}', false],
  [200, '{"code":"200"}', false],
  [200, '{"code":404,"message":"x"}', false],
  [200, '{"code":-200}', false],
  [200, '{"data":{}}', false],
  [200, '{"code":null}', false],
  [200, '[{"code":200}]', false],
  [200, '200', false],
  [500, '{"code":200}', false],
  [201, '{"code":200}', false],
];
