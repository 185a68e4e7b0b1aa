import { parseJson, stringifyJson, type JsonObject } from '../lib/json';
import { User } from './User';
import { KEPT, NULLS, REFUSED, ROUND_TRIP_SOURCE, TWO_BAD_KEYS } from './User.cases';

const KEYS = [
  'user_id',
  'first_name',
  'last_name',
  'user_name',
  'profile_picture',
  'cover_picture',
  'phone',
  'is_verified',
  'website',
  'about_you',
  'gender',
  'country',
  'post_count',
  'last_post',
  'last_ad',
  'language',
  'following_count',
  'follower_count',
  'wallet',
  'ip_address',
  'last_active',
  'member_since',
  'profile_privacy',
];

function decode(json: string): User {
  return User.fromJson(parseJson(json) as JsonObject);
}

test('an empty object gives the defaults', () => {
  const u = decode('{}');
  expect(u.user_id).toBe(0);
  expect(u.is_verified).toBe(false);
  expect(u.wallet).toBe('0.00');
  expect([u.post_count, u.last_post, u.last_ad, u.following_count, u.follower_count]).toEqual([
    0, 0, 0, 0, 0,
  ]);
  expect(u.first_name).toBe('');
  expect(u.member_since).toBe('');
  expect(stringifyJson(u.toJson())).toBe(
    '{"user_id":0,"first_name":"","last_name":"","user_name":"","profile_picture":"",' +
      '"cover_picture":"","phone":"","is_verified":false,"website":"","about_you":"","gender":"",' +
      '"country":"","post_count":0,"last_post":0,"last_ad":0,"language":"","following_count":0,' +
      '"follower_count":0,"wallet":"0.00","ip_address":"","last_active":"","member_since":"",' +
      '"profile_privacy":""}',
  );
});

test('a null takes the default like an absent key', () => {
  const u = decode(NULLS);
  expect([u.wallet, u.user_id, u.is_verified, u.phone]).toEqual(['0.00', 0, false, '']);
});

test.each(KEPT)('%s keeps %s as %p', (json, key, value) => {
  expect((decode(json) as unknown as Record<string, unknown>)[key]).toBe(value);
});

test.each(REFUSED)('%s fails, naming %s and what it held', (json, key, kind) => {
  expect(() => decode(json)).toThrow(new RegExp(`"${key}" must be .*it is ${kind}$`));
});

test('the first bad key in table order is the one reported', () => {
  expect(() => decode(TWO_BAD_KEYS)).toThrow(/"user_id"/);
});

test('decoding then encoding gives the 23 keys in table order, exact, and drops the rest', () => {
  const source = ROUND_TRIP_SOURCE;
  const json = decode(source).toJson();
  expect(Object.keys(json)).toEqual(KEYS);
  const text = stringifyJson(json);
  expect(text).toContain('"user_id":9223372036854775807,');
  expect(text).toContain('"follower_count":12,');
  expect(text).not.toContain('extra');
  expect(text).not.toContain('auth_token');
  // What is stored and read back at the next start is the same record.
  expect(decode(text)).toEqual(decode(source));
});
