import { bodyAsUtf8, bodyByHeader, isEnvelopeSuccess } from './body';
import {
  ASCII_NAMES,
  BY_HEADER,
  ENVELOPES,
  IGNORED_TYPES,
  INVALID_UTF8,
  LATIN1_EDGES,
  PERSIAN,
  PERSIAN_BYTES,
  reply,
  SECRET_BODY,
  UNPARSEABLE_TYPES,
  UTF8_FAILURES,
} from './body.cases';
import { parseJson } from '../lib/json';

describe('bodyByHeader', () => {
  test.each(BY_HEADER)('Content-Type %p decodes Persian bytes to %p', (ct, text) => {
    expect(bodyByHeader(reply(PERSIAN_BYTES, ct))).toBe(text);
  });

  test('Latin-1 keeps 0x80-0x9F as their own code points, unlike windows-1252', () => {
    expect(bodyByHeader(reply(LATIN1_EDGES, 'text/plain; charset=ISO-8859-1'))).toBe(
      'A\u0080\u009f\u00a0\u00ff',
    );
  });

  test.each(ASCII_NAMES)('charset %p is strict ASCII', (name) => {
    const ct = `text/plain; charset=${name}`;
    expect(bodyByHeader(reply('["ok"]', ct))).toBe('["ok"]');
    expect(() => bodyByHeader(reply(Uint8Array.from([0x6f, 0x80]), ct))).toThrow(
      /not valid US-ASCII.*0x80 at offset 1/,
    );
  });

  test('invalid UTF-8 under a UTF-8 charset fails', () => {
    expect(() => bodyByHeader(reply(INVALID_UTF8, 'application/json; charset=utf-8'))).toThrow(
      /not valid UTF-8/,
    );
  });

  test.each(UNPARSEABLE_TYPES)('an unparseable Content-Type %p fails', (ct) => {
    expect(() => bodyByHeader(reply('{}', ct))).toThrow(/invalid Content-Type/);
  });
});

describe('bodyAsUtf8', () => {
  test.each(IGNORED_TYPES)('ignores Content-Type %p', (ct) => {
    expect(bodyAsUtf8(reply(PERSIAN_BYTES, ct))).toBe(PERSIAN);
  });

  test.each(UTF8_FAILURES)('fails on %s', (_, bytes) => {
    expect(() => bodyAsUtf8(reply(Uint8Array.from(bytes)))).toThrow(/not valid UTF-8/);
  });

  test('does not quote the body in its failure', () => {
    let message = '';
    try {
      bodyAsUtf8(reply(SECRET_BODY));
    } catch (e) {
      message = String(e);
    }
    expect(message).toMatch(/not valid UTF-8/);
    expect(message).not.toContain('s3cr3t');
  });
});

describe('isEnvelopeSuccess', () => {
  test.each(ENVELOPES)('status %p with %s -> %p', (status, body, ok) => {
    expect(isEnvelopeSuccess(status, parseJson(body))).toBe(ok);
  });
});
