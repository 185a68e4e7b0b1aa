import * as fc from 'fast-check';

import { readEnvelope } from '../api/client';
import { parseJson, parseJsonForReading, type JsonObject, type ParsedObject } from '../lib/json';
import { envelopeText, jsonText, runs } from '../testing/garbage';
import { FEED_KEYS, Feed, Media } from './Feed';
import { generatedMediaItem, generatedPost } from './readingPath.cases';

// fetchFeeds reads its posts from parseJsonForReading's tree, where most numbers are still
// JSON.parse's own; every record must come out as it does from parseJson's LosslessNumbers.

/** A decoder's value with its own keys in order, or the text of the error it threw. */
function outcome(decode: () => object): unknown {
  try {
    const value = decode();
    return { keys: Object.keys(value), value };
  } catch (error) {
    return { error: String(error) };
  }
}

test('a post reads the same from either tree, or fails with the same text', () => {
  fc.assert(
    fc.property(generatedPost, (text) => {
      const read = () => Feed.fromJson(parseJsonForReading(text) as ParsedObject);
      const lossless = () => Feed.fromJson(parseJson(text) as JsonObject);
      expect(outcome(read)).toEqual(outcome(lossless));
    }),
    runs(2000),
  );
});

test('a media item reads the same from either tree, or fails with the same text', () => {
  fc.assert(
    fc.property(fc.oneof(generatedMediaItem, jsonText), (text) => {
      const read = () => Media.fromJson(parseJsonForReading(text) as ParsedObject);
      const lossless = () => Media.fromJson(parseJson(text) as JsonObject);
      expect(outcome(read)).toEqual(outcome(lossless));
    }),
    runs(2000),
  );
});

test('an envelope is judged the same from either tree', () => {
  fc.assert(
    fc.property(envelopeText, fc.constantFrom(200, 500), (text, status) => {
      let lossless;
      try {
        lossless = readEnvelope(status, parseJson(text)).kind;
      } catch {
        return; // too deep for the parser: a failed reply either way
      }
      expect(readEnvelope(status, parseJsonForReading(text)).kind).toBe(lossless);
    }),
    runs(1000),
  );
});

test('a record holds its keys in table order', () => {
  const text = `{${FEED_KEYS.map((k) => `"${k}":${k === 'htags' || k === 'media' ? '[]' : '1'}`).join(',')}}`;
  const f = Feed.fromJson(parseJsonForReading(text) as ParsedObject);
  expect(Object.keys(f)).toEqual(FEED_KEYS);
});

test('numbers a plain tree cannot hold exactly still read exactly', () => {
  const text =
    '{"id":9223372036854775807,"likes_count":5.0,"replys_count":1e3,"time_raw":-0,' +
    '"poll_data":{"a":[1,2.50]},"htags":[7],"media":[]}';
  const f = Feed.fromJson(parseJsonForReading(text) as ParsedObject);
  expect([f.id, f.likes_count, f.replys_count, f.time_raw]).toEqual([
    BigInt('9223372036854775807'),
    '5.0',
    '1000.0',
    0,
  ]);
  expect(String((f.poll_data as { a: unknown[] }).a[1])).toBe('2.50');
});

test('raw fields from a plain tree hold LosslessNumbers, as from parseJson', () => {
  const text = '{"poll_data":{"votes":[3,4]},"attrs":[1],"likes_count":24,"htags":[],"media":[]}';
  const f = Feed.fromJson(parseJsonForReading(text) as ParsedObject);
  expect(f.poll_data).toEqual(parseJson('{"votes":[3,4]}'));
  expect(f.attrs).toEqual(parseJson('[1]'));
  expect(f.likes_count).toBe('24');
});
