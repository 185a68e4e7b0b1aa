import * as fc from 'fast-check';

import { readEnvelope } from '../api/client';
import { bodyAsUtf8, bodyByHeader } from '../api/body';
import type { HttpReply } from '../api/http';
import {
  isJsonObject,
  isLosslessNumber,
  parseJson,
  stringifyJson,
  writeJsonIteratively,
  type JsonObject,
  type JsonValue,
} from '../lib/json';
import { DecodeError } from '../lib/textCodecs';
import {
  bytes,
  contentType,
  decodings,
  deepNesting,
  fullRecordText,
  jsonText,
  nested,
  numberLexeme,
  recordText,
  runs,
  stringLiteral,
  wholeLexeme,
} from '../testing/garbage';
import { Feed, Media } from './Feed';
import { Hashtag } from './Hashtag';
import { User } from './User';

// Every decoder, fed thousands of generated JSON values and byte strings, either gives its
// value or fails with its own error, and nothing else: no stray exception type, no message from
// deeper down, no hang (each property runs well inside the test timeout). A failure report
// names the seed; KELVAN_FC_SEED=<seed> re-runs the same cases.

const DECODER_RUNS = 2000;

type Kind = 'int' | 'text' | 'bool';

const USER_KINDS: Record<string, Kind> = {
  user_id: 'int',
  first_name: 'text',
  last_name: 'text',
  user_name: 'text',
  profile_picture: 'text',
  cover_picture: 'text',
  phone: 'text',
  is_verified: 'bool',
  website: 'text',
  about_you: 'text',
  gender: 'text',
  country: 'text',
  post_count: 'int',
  last_post: 'int',
  last_ad: 'int',
  language: 'text',
  following_count: 'int',
  follower_count: 'int',
  wallet: 'text',
  ip_address: 'text',
  last_active: 'text',
  member_since: 'text',
  profile_privacy: 'text',
};

const goodOf = (kind: Kind): fc.Arbitrary<string> =>
  kind === 'int'
    ? fc.oneof(wholeLexeme, fc.constant('null'))
    : kind === 'text'
      ? fc.oneof(stringLiteral, fc.constant('null'))
      : fc.constantFrom('true', 'false', 'null');

const INT64 = [BigInt('-9223372036854775808'), BigInt('9223372036854775807')];

/** Whether a value has a record field's exact JSON type, judged without the decoders' helpers. */
function hasKind(value: JsonValue, kind: Kind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'bool') return typeof value === 'boolean';
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.toString())) return false;
  const big = BigInt(value.toString());
  return big >= INT64[0] && big <= INT64[1];
}

const own = (o: JsonObject, k: string) =>
  Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;

/** Calls a decoder and returns its value, or the TypeError it is documented to throw. */
function decodeOrTypeError<T>(decode: () => T, recordPattern: RegExp): T | TypeError {
  try {
    return decode();
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toMatch(recordPattern);
    return error as TypeError;
  }
}

/** Generated texts are valid JSON; the parser must take every one of them. */
const parsed = (text: string) => parseJson(text);

describe('records', () => {
  test('User: decodes exactly when every present key has its JSON type, else a TypeError', () => {
    const keys = Object.keys(USER_KINDS);
    const good = (k: string) => goodOf(USER_KINDS[k]);
    const user = recordText(keys, good);
    fc.assert(
      fc.property(fc.oneof(user, fullRecordText(keys, good), jsonText), (text) => {
        const value = parsed(text);
        const result = decodeOrTypeError(
          () => User.fromJson(value as JsonObject),
          /^User: (expected a JSON object|"[a-z_]+" must be )/,
        );
        const valid =
          isJsonObject(value) &&
          keys.every((k) => {
            const v = own(value, k);
            return v === undefined || v === null || hasKind(v, USER_KINDS[k]);
          });
        expect(result instanceof User).toBe(valid);
        if (result instanceof User) {
          // What a decoded record writes back decodes to the same record.
          expect(User.fromJson(result.toJson()).toJson()).toEqual(result.toJson());
        }
      }),
      runs(DECODER_RUNS),
    );
  });

  const mediaGood = (k: string) =>
    k === 'id' || k === 'pub_id'
      ? wholeLexeme
      : k === 'type'
        ? fc.oneof(fc.constantFrom('"image"', '"video"', '"Image"'), stringLiteral)
        : stringLiteral;
  const MEDIA_KEYS = ['id', 'pub_id', 'type', 'src'];
  const mediaText = fc.oneof(recordText(MEDIA_KEYS, mediaGood), {
    arbitrary: fullRecordText(MEDIA_KEYS, mediaGood),
    weight: 3,
  });
  const MEDIA_KINDS: Record<string, Kind> = { id: 'int', pub_id: 'int', type: 'text', src: 'text' };
  const mediaValid = (v: JsonValue) =>
    isJsonObject(v) &&
    Object.entries(MEDIA_KINDS).every(([k, kind]) => {
      const x = own(v, k);
      return x !== undefined && x !== null && hasKind(x, kind);
    });

  test('Media: decodes exactly when all four keys have their JSON type, else a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(mediaText, jsonText), (text) => {
        const value = parsed(text);
        const result = decodeOrTypeError(
          () => Media.fromJson(value as JsonObject),
          /^Media: (expected a JSON object|"(id|pub_id|type|src)" must be )/,
        );
        expect(result instanceof Media).toBe(mediaValid(value));
      }),
      runs(DECODER_RUNS),
    );
  });

  test('Feed: fails only on htags or media, with a TypeError, and keeps every image link', () => {
    const lists = (k: string) =>
      k === 'htags'
        ? fc.array(jsonText, { maxLength: 3 }).map((xs) => `[${xs.join(',')}]`)
        : k === 'media'
          ? fc
              .array(fc.oneof({ arbitrary: mediaText, weight: 4 }, jsonText), { maxLength: 3 })
              .map((xs) => `[${xs.join(',')}]`)
          : fc.oneof(numberLexeme, stringLiteral, jsonText);
    const feedKeys = [
      'id',
      'text',
      'time',
      'likes_count',
      'is_repost',
      'poll_data',
      'htags',
      'media',
    ];
    fc.assert(
      fc.property(
        fc.oneof(recordText(feedKeys, lists), fullRecordText(feedKeys, lists), jsonText),
        (text) => {
          const value = parsed(text);
          const result = decodeOrTypeError(
            () => Feed.fromJson(value as JsonObject),
            /^(Feed: (expected a JSON object|"(htags|media(\[\d+\])?)" must be )|Media: )/,
          );
          const htags = isJsonObject(value) ? own(value, 'htags') : undefined;
          const media = isJsonObject(value) ? own(value, 'media') : undefined;
          const valid =
            isJsonObject(value) &&
            Array.isArray(htags) &&
            Array.isArray(media) &&
            media.every(mediaValid);
          expect(result instanceof Feed).toBe(valid);
          if (result instanceof Feed && Array.isArray(media)) {
            const images = media.filter((m) => isJsonObject(m) && m.type === 'image');
            expect(result.getImageLinks()).toEqual(images.map((m) => (m as JsonObject).src));
            expect(typeof result.text).toBe('string');
            expect(typeof result.is_repost).toBe('boolean');
          }
        },
      ),
      runs(DECODER_RUNS),
    );
  });

  test('Hashtag: decodes exactly when all five keys have their JSON type, else a TypeError', () => {
    const kinds: Record<string, Kind> = {
      id: 'int',
      posts: 'int',
      tag: 'text',
      hashtag: 'text',
      url: 'text',
    };
    const good = (k: string) => (kinds[k] === 'int' ? wholeLexeme : stringLiteral);
    const shaped = fc.oneof(
      recordText(Object.keys(kinds), good),
      fullRecordText(Object.keys(kinds), good),
    );
    fc.assert(
      fc.property(fc.oneof(shaped, jsonText), (text) => {
        const value = parsed(text);
        const result = decodeOrTypeError(
          () => Hashtag.fromJson(value as JsonObject),
          /^Hashtag: (expected a JSON object|"(id|posts|tag|hashtag|url)" must be )/,
        );
        const valid =
          isJsonObject(value) &&
          Object.entries(kinds).every(([k, kind]) => {
            const x = own(value, k);
            return x !== undefined && x !== null && hasKind(x, kind);
          });
        expect(result instanceof Hashtag).toBe(valid);
      }),
      runs(DECODER_RUNS),
    );
  });

  test('deeply nested values inside a record are decoded or refused, never overflow the stack', () => {
    fc.assert(
      fc.property(deepNesting, fc.constantFrom('title', 'poll_data', 'htags'), (deep, key) => {
        let value: JsonValue;
        try {
          value = parseJson(`{"${key}":${nested(deep)},"htags":[],"media":[]}`);
        } catch {
          // Too deep for the parser is a failed reply, handled where replies are read.
          return;
        }
        decodeOrTypeError(() => Feed.fromJson(value as JsonObject), /^Feed: /);
        decodeOrTypeError(() => User.fromJson(value as JsonObject), /^User: /);
      }),
      runs(50),
    );
  });
});

test('the text form of any parsed value is its JSON text, at any depth', () => {
  const cases = fc.oneof(
    jsonText.map((text) => ({ text, compact: false })),
    // Written compactly with no repeated keys, so its text form is the text itself.
    deepNesting.map((deep) => ({ text: nested(deep), compact: true })),
  );
  fc.assert(
    fc.property(cases, ({ text, compact }) => {
      let value: JsonValue;
      try {
        value = parseJson(text);
      } catch {
        return;
      }
      const got = writeJsonIteratively(value);
      if (compact) expect(got).toBe(text);
      let recursive: string | null = null;
      try {
        recursive = stringifyJson(value);
      } catch {
        // Deeper than the recursive writer goes; the iterative one finished all the same.
      }
      if (recursive !== null) expect(got).toBe(recursive);
    }),
    runs(DECODER_RUNS),
  );
});

describe('the envelope', () => {
  const code = fc.oneof(numberLexeme, stringLiteral, jsonText);
  const envelopeText = fc
    .tuple(fc.option(code), fc.option(jsonText), fc.option(jsonText))
    .map(([c, m, d]) => {
      const members: string[] = [];
      if (c !== null) members.push(`"code":${c}`);
      if (m !== null) members.push(`"message":${m}`);
      if (d !== null) members.push(`"data":${d}`);
      return `{${members.join(',')}}`;
    });
  const status = fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 }));

  test('any status and value reads as ok, refused or not an object, and never throws', () => {
    fc.assert(
      fc.property(status, fc.oneof(envelopeText, jsonText), (s, text) => {
        const value = parsed(text);
        const envelope = readEnvelope(s, value);
        if (!isJsonObject(value)) {
          expect(envelope.kind).toBe('not-object');
          return;
        }
        const c = own(value, 'code');
        // Number() of a lexeme whose exact value is 200 is 200, so anything else cannot be.
        if (s !== 200 || !isLosslessNumber(c) || Number(c.toString()) !== 200) {
          expect(envelope).toEqual({
            kind: 'refused',
            reply: value,
            message: own(value, 'message'),
          });
        } else if (/^(200(\.0*)?|2e2|20e1|2000e-1)$/i.test(c.toString())) {
          expect(envelope).toEqual({ kind: 'ok', reply: value, data: own(value, 'data') });
        } else {
          expect(['ok', 'refused']).toContain(envelope.kind);
        }
      }),
      runs(DECODER_RUNS),
    );
  });
});

describe('body to text', () => {
  const reply = (body: Uint8Array, type: string | null): HttpReply => ({
    status: 200,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
    body,
  });

  function textOrDecodeError(read: () => string, pattern: RegExp): string | null {
    try {
      return read();
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      expect((error as Error).message).toMatch(pattern);
      return null;
    }
  }

  test('UTF-8: agrees with a strict decoder on every byte string, failing with its own error', () => {
    fc.assert(
      fc.property(bytes, contentType, (body, type) => {
        const got = textOrDecodeError(
          () => bodyAsUtf8(reply(body, type.value)),
          /^Reply body is not valid UTF-8: /,
        );
        expect(got).toBe(decodings(body).utf8);
      }),
      runs(DECODER_RUNS),
    );
  });

  test('by header: the charset picks UTF-8, US-ASCII or Latin-1; bad bytes or headers fail', () => {
    fc.assert(
      fc.property(bytes, contentType, (body, type) => {
        const got = textOrDecodeError(
          () => bodyByHeader(reply(body, type.value)),
          /^(Reply body is not valid (UTF-8|US-ASCII): |Reply has an invalid Content-Type header: )/,
        );
        const each = decodings(body);
        if (type.kind === 'unknown') {
          // A free-form header: whatever it names, the result is one of the three or a failure.
          if (got !== null) expect([each.utf8, each.ascii, each.latin1]).toContain(got);
        } else {
          expect(got).toBe(each[type.kind]);
        }
      }),
      runs(DECODER_RUNS),
    );
  });
});
