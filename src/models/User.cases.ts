import type { Int } from './ints';

// The User decoding cases: User.test.ts asserts what each gives, and the Hermes run
// (npm run test:hermes) decodes the same objects there and holds the records to Node's.

/** Nulls in place of values, which read as the defaults. */
export const NULLS = '{"wallet":null,"user_id":null,"is_verified":null,"phone":null}';

/** Objects whose one key keeps the value on the right. */
export const KEPT: readonly (readonly [
  json: string,
  key: string,
  value: Int | string | boolean,
])[] = [
  ['{"wallet":"12.50"}', 'wallet', '12.50'],
  ['{"wallet":"text"}', 'wallet', 'text'],
  ['{"user_id":17}', 'user_id', 17],
  ['{"user_id":-5}', 'user_id', -5],
  ['{"user_id":9007199254740991}', 'user_id', 9007199254740991],
  ['{"user_id":9007199254740993}', 'user_id', BigInt('9007199254740993')],
  ['{"user_id":-9223372036854775808}', 'user_id', BigInt('-9223372036854775808')],
  ['{"is_verified":true}', 'is_verified', true],
  ['{"last_active":"2024-01-02 10:00:00"}', 'last_active', '2024-01-02 10:00:00'],
];

/** Objects that fail on the key named, which held the kind of value named. */
export const REFUSED: readonly (readonly [json: string, key: string, kind: string])[] = [
  ['{"wallet":12.5}', 'wallet', 'a number'],
  ['{"user_id":"17"}', 'user_id', 'a string'],
  ['{"user_id":5.0}', 'user_id', 'a number'],
  ['{"user_id":1e3}', 'user_id', 'a number'],
  ['{"user_id":9223372036854775808}', 'user_id', 'an integer'],
  ['{"post_count":true}', 'post_count', 'a boolean'],
  ['{"is_verified":1}', 'is_verified', 'an integer'],
  ['{"is_verified":"true"}', 'is_verified', 'a string'],
  ['{"phone":["0912"]}', 'phone', 'an array'],
  ['{"first_name":"ok","gender":{}}', 'gender', 'an object'],
];

/** Two bad keys: the first in table order is the one reported. */
export const TWO_BAD_KEYS = '{"wallet":1,"user_id":"x"}';

/** Keys out of order, keys the record does not keep, and exact 64-bit integers. */
export const ROUND_TRIP_SOURCE =
  '{"extra":1,"profile_privacy":"public","wallet":"99.10","user_id":9223372036854775807,' +
  '"is_verified":true,"auth_token":"x","follower_count":12,"first_name":"علی"}';
