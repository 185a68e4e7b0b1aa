import * as fc from 'fast-check';

// Generators of bad input for the property tests: JSON texts whose numbers are free-form
// lexemes (5, 5.0, 1e3, 64-bit overflows), objects shaped almost like the records, byte strings
// and Content-Type headers. They produce JSON *text*, not JS values, so that a lexeme such as
// 200.0 reaches the parser exactly as a server would write it.

/**
 * One seed for the whole file: fixed by KELVAN_FC_SEED to re-run a failure; under CI a fixed
 * one, so that a commit's CI verdict depends on the commit alone; else fresh, so that local
 * runs keep exploring new inputs.
 */
const CI_SEED = 20261220;
export const SEED = process.env.KELVAN_FC_SEED
  ? Number(process.env.KELVAN_FC_SEED)
  : process.env.CI
    ? CI_SEED
    : (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) | 0;

/** KELVAN_FC_RUNS multiplies every property's run count (e.g. 10 for a long soak). */
const SCALE = Number(process.env.KELVAN_FC_RUNS ?? '1') || 1;

/**
 * fast-check's options for one property. A failure report names the seed and the path of the
 * shrunk case; `KELVAN_FC_SEED=<seed> npx jest <file>` replays the same inputs.
 */
export function runs(numRuns: number): fc.Parameters<unknown> {
  return { seed: SEED, numRuns: Math.max(1, Math.round(numRuns * SCALE)) };
}

/** A jest timeout for a property of `numRuns` runs of about `msPerRun` each, at any scale. */
export function timeoutFor(numRuns: number, msPerRun: number): number {
  return 20000 + Math.round(numRuns * SCALE * msPerRun);
}

/** Number lexemes a server may write: whole, signed, fractional, exponent, beyond 64 bits. */
export const numberLexeme: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom(
    '0',
    '-0',
    '200',
    '200.0',
    '2e2',
    '5.0',
    '1e3',
    '-1E+2',
    '0.5',
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
    '12345678901234567890123',
    '1e400',
    '1e-400',
    '200.0000000000000001',
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc
    .tuple(fc.bigInt(), fc.nat(30), fc.integer({ min: -30, max: 30 }))
    .map(([i, f, e]) => `${i}${f ? '.' + String(f) : ''}${e ? 'e' + e : ''}`),
);

/** Texts with Persian letters, controls, lone surrogates and the usual suspects. */
export const text: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(
    '',
    'null',
    'true',
    '17',
    '0.00',
    'image',
    'Image',
    '__proto__',
    'کلوان',
    '\ud800',
  ),
);

/** A JSON string literal of any text (lone surrogates as \u escapes). */
export const stringLiteral = text.map((s) => JSON.stringify(s));

export function objectText(members: [string, string][]): string {
  return '{' + members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',') + '}';
}

const { value: jsonAny } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    numberLexeme,
    stringLiteral,
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(text, fc.constantFrom('code', 'data', 'message')), tie('value')), {
        maxLength: 4,
      })
      .map(objectText),
  ),
}));

/** Any JSON text. */
export const jsonText: fc.Arbitrary<string> = jsonAny;

/**
 * Nesting deeper than any reply should have: parsers and printers that recurse overflow the
 * stack. Given as its recipe, so a failure report stays short; `nested()` writes the text.
 */
export const deepNesting = fc.record({
  depth: fc.integer({ min: 500, max: 20000 }),
  arrays: fc.boolean(),
});

export function nested({ depth, arrays }: { depth: number; arrays: boolean }): string {
  return arrays
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

/**
 * A JSON object shaped like a record: mostly the record's own keys, each with a value that is
 * often of the right JSON type (`good` gives one) and sometimes anything at all.
 */
export function recordText(
  keys: readonly string[],
  good: (key: string) => fc.Arbitrary<string>,
): fc.Arbitrary<string> {
  const member = fc.oneof(
    {
      arbitrary: fc.constantFrom(...keys).chain((k) => fc.tuple(fc.constant(k), good(k))),
      weight: 6,
    },
    {
      arbitrary: fc.constantFrom(...keys).chain((k) => fc.tuple(fc.constant(k), jsonAny)),
      weight: 2,
    },
    { arbitrary: fc.tuple(text, jsonAny), weight: 1 },
  );
  return fc.array(member, { maxLength: keys.length + 3 }).map(objectText);
}

/**
 * A JSON object with every one of `keys` and a good value for each, in any order, and then at
 * most one fault: a key dropped, a value replaced by anything, or a stranger key added.
 */
export function fullRecordText(
  keys: readonly string[],
  good: (key: string) => fc.Arbitrary<string>,
): fc.Arbitrary<string> {
  const members = fc.tuple(...keys.map((k) => good(k).map((v): [string, string] => [k, v])));
  const fault = fc.option(
    fc.oneof(
      fc.record({ drop: fc.nat() }),
      fc.record({ replace: fc.nat(), by: jsonAny }),
      fc.record({ add: text, value: jsonAny }),
    ),
    { freq: 2 },
  );
  return fc
    .tuple(fc.shuffledSubarray(keys as string[], { minLength: keys.length }), members, fault)
    .map(([order, ms, f]) => {
      const byKey = new Map(ms);
      let out: [string, string][] = order.map((k) => [k, byKey.get(k)!]);
      if (f && 'drop' in f) out.splice(f.drop % out.length, 1);
      if (f && 'replace' in f) out[f.replace % out.length] = [out[f.replace % out.length][0], f.by];
      if (f && 'add' in f) out.push([f.add, f.value]);
      return objectText(out);
    });
}

/** A whole JSON number lexeme that fits (or nearly fits) a signed 64-bit integer. */
export const wholeLexeme = fc.oneof(
  fc.integer().map(String),
  fc
    .bigInt({ min: BigInt('-9223372036854775809'), max: BigInt('9223372036854775808') })
    .map(String),
);

/** Any byte string, and UTF-8 text with a byte or two changed. */
export const bytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  fc
    .tuple(
      fc.string({ unit: 'grapheme', maxLength: 40 }),
      fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 2 }),
    )
    .map(([s, changes]) => {
      const out = new Uint8Array(Buffer.from(s, 'utf8'));
      for (const [at, b] of changes) if (out.length > 0) out[at % out.length] = b;
      return out;
    }),
);

export const UTF8_CHARSETS = ['utf-8', 'UTF-8', 'utf8', 'csUTF8'];
export const ASCII_CHARSETS = [
  'us-ascii',
  'US-ASCII',
  'ascii',
  'ANSI_X3.4-1968',
  'csASCII',
  'iso-ir-6',
];
export const OTHER_CHARSETS = ['iso-8859-1', 'latin1', 'windows-1256', 'utf-16', 'utf-7', 'x', ''];

/** Chars an HTTP header value may carry on the wire (node's and node-fetch's rule). */
const headerChar = fc
  .oneof(
    fc.integer({ min: 0x20, max: 0x7e }),
    fc.integer({ min: 0x80, max: 0xff }),
    fc.constant(0x09),
  )
  .map((c) => String.fromCharCode(c));

export type CharsetKind = 'utf8' | 'ascii' | 'latin1' | 'unknown';

/**
 * A Content-Type value and, when it is one the generator built well formed, the decoding its
 * charset names: missing header and unnamed or unknown charsets mean Latin-1.
 */
export const contentType: fc.Arbitrary<{ value: string | null; kind: CharsetKind }> = fc.oneof(
  fc.constant({ value: null, kind: 'latin1' as CharsetKind }),
  fc
    .tuple(
      fc.constantFrom(
        'application/json',
        'text/html',
        'text/plain',
        'application/x-www-form-urlencoded',
      ),
      fc.oneof(
        fc.constantFrom(...UTF8_CHARSETS).map((c) => [c, 'utf8'] as const),
        fc.constantFrom(...ASCII_CHARSETS).map((c) => [c, 'ascii'] as const),
        fc
          .constantFrom(...OTHER_CHARSETS.filter((c) => c !== ''))
          .map((c) => [c, 'latin1'] as const),
        fc.constant(null),
      ),
      fc.boolean(),
    )
    .map(([type, charset, quoted]) => {
      if (charset === null) return { value: type, kind: 'latin1' as CharsetKind };
      const [name, kind] = charset;
      return {
        value: `${type}; charset=${quoted ? `"${name}"` : name}`,
        kind: kind as CharsetKind,
      };
    }),
  fc
    .array(headerChar, { maxLength: 40 })
    .map((cs) => ({ value: cs.join(''), kind: 'unknown' as CharsetKind })),
  fc
    .tuple(
      fc.constantFrom(
        'application/json;',
        'text/plain; charset=',
        ';charset=utf-8',
        'application/json; charset',
      ),
      fc.array(headerChar, { maxLength: 12 }),
    )
    .map(([head, tail]) => ({ value: head + tail.join(''), kind: 'unknown' as CharsetKind })),
);

/** The body as each decoding gives it, from Node's own decoders; null where it must fail. */
export function decodings(body: Uint8Array): Record<'utf8' | 'ascii' | 'latin1', string | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TextDecoder } = require('node:util') as typeof import('node:util');
  let utf8: string | null;
  try {
    utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    utf8 = null;
  }
  const buffer = Buffer.from(body);
  return {
    utf8,
    ascii: body.every((b) => b < 0x80) ? buffer.toString('latin1') : null,
    latin1: buffer.toString('latin1'),
  };
}

// Replies for the controller properties: a status, a Content-Type (and now and then a
// Content-Encoding the body does not have), and bytes that are anything from noise to a nearly
// right envelope.

const userishText = recordText(['user_id', 'first_name', 'is_verified', 'wallet', 'phone'], (k) =>
  k === 'user_id'
    ? wholeLexeme
    : k === 'is_verified'
      ? fc.constantFrom('true', 'false')
      : stringLiteral,
);

const mediaishText = fullRecordText(['id', 'pub_id', 'type', 'src'], (k) =>
  k === 'id' || k === 'pub_id'
    ? wholeLexeme
    : k === 'type'
      ? fc.constantFrom('"image"', '"video"')
      : stringLiteral,
);

const postishText = fullRecordText(['id', 'text', 'likes_count', 'htags', 'media'], (k) =>
  k === 'htags'
    ? fc.array(jsonAny, { maxLength: 2 }).map((xs) => `[${xs.join(',')}]`)
    : k === 'media'
      ? fc.array(mediaishText, { maxLength: 2 }).map((xs) => `[${xs.join(',')}]`)
      : fc.oneof(numberLexeme, stringLiteral),
);

const dataText = fc.oneof(
  fc.record({ user: userishText }).map(({ user }) => `{"user":${user}}`),
  fc.array(postishText, { maxLength: 3 }).map((posts) => `{"feeds":[${posts.join(',')}]}`),
  fc
    .array(
      fullRecordText(['id', 'posts', 'tag', 'hashtag', 'url'], (k) =>
        k === 'id' || k === 'posts' ? wholeLexeme : stringLiteral,
      ),
      { maxLength: 3 },
    )
    .map((xs) => `[${xs.join(',')}]`),
  jsonAny,
);

const authText = fc.oneof(
  stringLiteral.map((t) => `{"auth_token":${t}}`),
  jsonAny,
);

/** An envelope-like object: each member present or not, each value right or anything. */
export const envelopeText: fc.Arbitrary<string> = fc
  .record(
    {
      code: fc.oneof(
        { arbitrary: fc.constant('200'), weight: 3 },
        numberLexeme,
        stringLiteral,
        jsonAny,
      ),
      message: fc.oneof(stringLiteral, jsonAny),
      data: dataText,
      auth: authText,
      deep: deepNesting,
    },
    { requiredKeys: [] },
  )
  .map(({ deep, ...members }) => {
    const out = Object.entries(members).map(([k, v]): [string, string] => [k, v]);
    // A deep value in a member the controllers print or decode.
    if (deep) out.push([deep.arrays ? 'message' : 'data', nested(deep)]);
    return objectText(out);
  });

/**
 * The answer of the endpoints that reply with a `status` word (the user-name check, the account
 * request): the words they act on, near misses, or anything, beside a few stranger members.
 */
export const statusAnswerText: fc.Arbitrary<string> = fc
  .tuple(
    fc.oneof(
      { arbitrary: fc.constantFrom('"success"', '"exists"'), weight: 3 },
      fc.constantFrom('"Success"', '"success "', '"available"', '"username_exists"'),
      jsonAny,
    ),
    fc.array(fc.tuple(text, jsonAny), { maxLength: 2 }),
  )
  .map(([status, others]) => objectText([['status', status], ...others]));

export type BodyEncoding = 'utf8' | 'latin1';

function encodeText(text: string, encoding: BodyEncoding): Uint8Array {
  return new Uint8Array(Buffer.from(text, encoding));
}

export const replyBody: fc.Arbitrary<Uint8Array> = fc.oneof(
  {
    arbitrary: fc
      .tuple(envelopeText, fc.constantFrom<BodyEncoding>('utf8', 'utf8', 'latin1'))
      .map(([t, e]) => encodeText(t, e)),
    weight: 5,
  },
  { arbitrary: jsonText.map((t) => encodeText(t, 'utf8')), weight: 2 },
  { arbitrary: statusAnswerText.map((t) => encodeText(t, 'utf8')), weight: 2 },
  { arbitrary: bytes, weight: 2 },
  fc
    .constantFrom('', '<html><body>502 Bad Gateway</body></html>', '{"code":200', 'null')
    .map((t) => encodeText(t, 'utf8')),
);

export interface GarbageReply {
  status: number;
  contentType: { value: string | null; kind: CharsetKind };
  /** A Content-Encoding the bytes are not in: the HTTP client fails to read the body. */
  contentEncoding: string | null;
  body: Uint8Array;
}

export const garbageReply: fc.Arbitrary<GarbageReply> = fc.record({
  status: fc.oneof(
    { arbitrary: fc.constant(200), weight: 6 },
    fc.constantFrom(201, 204, 301, 304, 400, 401, 403, 404, 500, 502, 503),
    fc.integer({ min: 200, max: 599 }),
  ),
  contentType,
  // One reply in twelve: fc.option's freq is the odds of its *nil*, so it cannot say this.
  contentEncoding: fc.oneof(
    { arbitrary: fc.constant(null), weight: 11 },
    { arbitrary: fc.constantFrom('gzip', 'deflate', 'br'), weight: 1 },
  ),
  body: replyBody,
});

/** The scripted server's answer for a generated reply. */
export function asScripted(reply: GarbageReply): {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
} {
  const headers: Record<string, string> = {};
  if (reply.contentType.value !== null) headers['Content-Type'] = reply.contentType.value;
  if (reply.contentEncoding !== null) headers['Content-Encoding'] = reply.contentEncoding;
  // A 204 or 304 carries no body on the wire whatever the server hands over.
  const body = reply.status === 204 || reply.status === 304 ? new Uint8Array() : reply.body;
  return { status: reply.status, headers, body };
}
