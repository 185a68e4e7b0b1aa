import type { JsonObject, JsonValue } from '../lib/json';
import { own, requireObject, strictBool, strictInt, strictString } from './decode';
import { intToJson, type Int } from './ints';

type Kind = 'int' | 'text' | 'bool';

// Table order is the encoding order of toJson, and the order in which decoding reports the
// first bad key.
const FIELDS = [
  ['user_id', 'int', 0],
  ['first_name', 'text', ''],
  ['last_name', 'text', ''],
  ['user_name', 'text', ''],
  ['profile_picture', 'text', ''],
  ['cover_picture', 'text', ''],
  ['phone', 'text', ''],
  ['is_verified', 'bool', false],
  ['website', 'text', ''],
  ['about_you', 'text', ''],
  ['gender', 'text', ''],
  ['country', 'text', ''],
  ['post_count', 'int', 0],
  ['last_post', 'int', 0],
  ['last_ad', 'int', 0],
  ['language', 'text', ''],
  ['following_count', 'int', 0],
  ['follower_count', 'int', 0],
  ['wallet', 'text', '0.00'],
  ['ip_address', 'text', ''],
  ['last_active', 'text', ''],
  ['member_since', 'text', ''],
  ['profile_privacy', 'text', ''],
] as const satisfies readonly (readonly [string, Kind, Int | string | boolean])[];

type Field = (typeof FIELDS)[number];
type KindType<K extends Kind> = K extends 'int' ? Int : K extends 'text' ? string : boolean;

export type UserFields = { readonly [F in Field as F[0]]: KindType<F[1]> };

/** The signed-in person's account record; made once and never changed. */
export class User implements UserFields {
  readonly user_id!: Int;
  readonly first_name!: string;
  readonly last_name!: string;
  readonly user_name!: string;
  readonly profile_picture!: string;
  readonly cover_picture!: string;
  readonly phone!: string;
  readonly is_verified!: boolean;
  readonly website!: string;
  readonly about_you!: string;
  readonly gender!: string;
  readonly country!: string;
  readonly post_count!: Int;
  readonly last_post!: Int;
  readonly last_ad!: Int;
  readonly language!: string;
  readonly following_count!: Int;
  readonly follower_count!: Int;
  readonly wallet!: string;
  readonly ip_address!: string;
  readonly last_active!: string;
  readonly member_since!: string;
  readonly profile_privacy!: string;

  constructor(fields: UserFields) {
    for (const [key] of FIELDS) {
      (this as Record<string, unknown>)[key] = fields[key];
    }
    Object.freeze(this);
  }

  /**
   * An absent or null key takes its default; any other value must already have the field's
   * JSON type (no "17" for 17, no 5.0 for 5, no 1 for true), or the whole decoding fails.
   */
  static fromJson(obj: JsonObject): User {
    const source = requireObject('User', obj);
    const out: Record<string, Int | string | boolean> = {};
    for (const [key, kind, fallback] of FIELDS) {
      const value = own(source, key);
      if (value === undefined || value === null) {
        out[key] = fallback;
      } else if (kind === 'int') {
        out[key] = strictInt('User', key, value);
      } else if (kind === 'text') {
        out[key] = strictString('User', key, value);
      } else {
        out[key] = strictBool('User', key, value);
      }
    }
    return new User(out as UserFields);
  }

  /** Exactly the 23 keys, in table order; integers as exact JSON integers. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [key, kind] of FIELDS) {
      const value = this[key];
      out[key] = kind === 'int' ? intToJson(value as Int) : (value as JsonValue);
    }
    return out;
  }
}
