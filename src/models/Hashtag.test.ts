import { parseJson, type JsonObject } from '../platform/json';
import { Hashtag } from './Hashtag';

function decode(json: string): Hashtag {
  return Hashtag.fromJson(parseJson(json) as JsonObject);
}

test('reads the five keys with their exact types', () => {
  expect(
    decode('{"id":4,"posts":12,"tag":"tehran","hashtag":"#تهران","url":"/h/tehran","x":1}'),
  ).toEqual(new Hashtag(4, 12, 'tehran', '#تهران', '/h/tehran'));
});

test.each([
  ['posts as a string of digits', '"posts":"12"', /Hashtag: "posts" must be .* a string/],
  ['posts with a fraction', '"posts":12.0', /"posts" must be .* a number/],
  ['id missing', '', /"id" must be .* missing/],
  ['hashtag null', '"hashtag":null', /"hashtag" must be a JSON string, but it is null/],
  ['url a number', '"url":5', /"url" must be a JSON string, but it is an integer/],
])('%s fails', (_, change, error) => {
  const fields: Record<string, string> = {
    id: '1',
    posts: '2',
    tag: '"t"',
    hashtag: '"h"',
    url: '"u"',
  };
  const [key, value] = change ? change.split(/:(.*)/s) : ['"id"', undefined];
  const name = key.replace(/"/g, '');
  if (value === undefined) delete fields[name];
  else fields[name] = value;
  const json = `{${Object.entries(fields)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
  expect(() => decode(json)).toThrow(error);
});
