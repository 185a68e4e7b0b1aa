import { bodyAsUtf8, bodyByHeader, isEnvelopeSuccess } from './body';
import type { HttpReply } from './http';
import { parseJson } from './json';
import { encodeUtf8 } from './textCodecs';

function reply(body: Uint8Array | string, contentType?: string, status = 200): HttpReply {
  const headers = new Map<string, string>();
  if (contentType !== undefined) headers.set('content-type', contentType);
  return {
    status,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    body: typeof body === 'string' ? encodeUtf8(body) : body,
  };
}

const PERSIAN = 'کلوان';
const PERSIAN_BYTES = encodeUtf8(PERSIAN);
// The same bytes read one code point per byte.
const PERSIAN_AS_LATIN1 = String.fromCharCode(...PERSIAN_BYTES);

describe('bodyByHeader', () => {
  test.each([
    ['application/json; charset=utf-8', PERSIAN],
    ['application/json; charset=UTF-8', PERSIAN],
    ['text/plain; charset="utf8"', PERSIAN],
    ['text/html ; charset = utf-8', PERSIAN],
    ['application/json', PERSIAN_AS_LATIN1],
    ['application/json; charset=iso-8859-1', PERSIAN_AS_LATIN1],
    ['application/json; charset=latin1', PERSIAN_AS_LATIN1],
    ['text/plain; charset=windows-1256', PERSIAN_AS_LATIN1],
    [undefined, PERSIAN_AS_LATIN1],
  ])('Content-Type %p decodes Persian bytes to %p', (ct, text) => {
    expect(bodyByHeader(reply(PERSIAN_BYTES, ct))).toBe(text);
  });

  test('Latin-1 keeps 0x80-0x9F as their own code points, unlike windows-1252', () => {
    const bytes = Uint8Array.from([0x41, 0x80, 0x9f, 0xa0, 0xff]);
    expect(bodyByHeader(reply(bytes, 'text/plain; charset=ISO-8859-1'))).toBe(
      'A\u0080\u009f\u00a0\u00ff',
    );
  });

  test.each(['us-ascii', 'US-ASCII', 'ascii', 'ANSI_X3.4-1968'])(
    'charset %p is strict ASCII',
    (name) => {
      const ct = `text/plain; charset=${name}`;
      expect(bodyByHeader(reply('["ok"]', ct))).toBe('["ok"]');
      expect(() => bodyByHeader(reply(Uint8Array.from([0x6f, 0x80]), ct))).toThrow(
        /not valid US-ASCII.*0x80 at offset 1/,
      );
    },
  );

  test('invalid UTF-8 under a UTF-8 charset fails', () => {
    expect(() =>
      bodyByHeader(reply(Uint8Array.from([0xd8, 0x41]), 'application/json; charset=utf-8')),
    ).toThrow(/not valid UTF-8/);
  });

  test.each(['', 'json', 'text/html;charset=utf-8;', 'a/b; charset', 'a/b, c/d'])(
    'an unparseable Content-Type %p fails',
    (ct) => {
      expect(() => bodyByHeader(reply('{}', ct))).toThrow(/invalid Content-Type/);
    },
  );
});

describe('bodyAsUtf8', () => {
  test.each([
    ['application/json', PERSIAN],
    ['text/plain; charset=iso-8859-1', PERSIAN],
    [undefined, PERSIAN],
    ['not a content type', PERSIAN],
  ])('ignores Content-Type %p', (ct, text) => {
    expect(bodyAsUtf8(reply(PERSIAN_BYTES, ct))).toBe(text);
  });

  test.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xd9, 0x84, 0xd9]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a byte that never occurs', [0xff]],
  ])('fails on %s', (_, bytes) => {
    expect(() => bodyAsUtf8(reply(Uint8Array.from(bytes)))).toThrow(/not valid UTF-8/);
  });

  test('does not quote the body in its failure', () => {
    const bytes = Uint8Array.from([...encodeUtf8('{"auth_token":"s3cr3t"}'), 0xff]);
    let message = '';
    try {
      bodyAsUtf8(reply(bytes));
    } catch (e) {
      message = String(e);
    }
    expect(message).toMatch(/not valid UTF-8/);
    expect(message).not.toContain('s3cr3t');
  });
});

describe('isEnvelopeSuccess', () => {
  test.each([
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
  ])('status %p with %s -> %p', (status, body, ok) => {
    expect(isEnvelopeSuccess(status, parseJson(body))).toBe(ok);
  });
});
