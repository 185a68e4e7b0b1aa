// The Hashtag decoding cases: Hashtag.test.ts asserts what each gives, and the Hermes run
// (npm run test:hermes) decodes the same objects there and holds the records to Node's.

/** All five keys with their types, and one key the record does not keep. */
export const GOOD_HASHTAG =
  '{"id":4,"posts":12,"tag":"tehran","hashtag":"#تهران","url":"/h/tehran","x":1}';

/** One change to a good object (`"key":value`, or nothing: "id" removed) and what it fails with. */
export const REFUSED_CHANGES: readonly (readonly [name: string, change: string, error: RegExp])[] =
  [
    ['posts as a string of digits', '"posts":"12"', /Hashtag: "posts" must be .* a string/],
    ['posts with a fraction', '"posts":12.0', /"posts" must be .* a number/],
    ['id missing', '', /"id" must be .* missing/],
    ['hashtag null', '"hashtag":null', /"hashtag" must be a JSON string, but it is null/],
    ['url a number', '"url":5', /"url" must be a JSON string, but it is an integer/],
  ];

/** A good object's text with one change made. */
export function hashtagWith(change: string): string {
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
  return `{${Object.entries(fields)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}
