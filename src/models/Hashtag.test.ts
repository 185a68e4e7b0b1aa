import { parseJson, type JsonObject } from '../lib/json';
import { Hashtag } from './Hashtag';
import { GOOD_HASHTAG, hashtagWith, REFUSED_CHANGES } from './Hashtag.cases';

function decode(json: string): Hashtag {
  return Hashtag.fromJson(parseJson(json) as JsonObject);
}

test('reads the five keys with their exact types', () => {
  expect(decode(GOOD_HASHTAG)).toEqual(new Hashtag(4, 12, 'tehran', '#تهران', '/h/tehran'));
});

test.each(REFUSED_CHANGES)('%s fails', (_, change, error) => {
  expect(() => decode(hashtagWith(change))).toThrow(error);
});
