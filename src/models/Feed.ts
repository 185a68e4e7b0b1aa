import { isJsonObject, LosslessNumber, type JsonObject, type JsonValue } from '../platform/json';
import { fail, jsonText, own, requireObject, strictInt, strictString } from './decode';
import { parseInt64, shortWholeLexeme, type Int } from './ints';

/** One media item of a post; every key present with its exact JSON type. */
export class Media {
  constructor(
    readonly id: Int,
    readonly pub_id: Int,
    readonly type: string,
    readonly src: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): Media {
    const o = requireObject('Media', obj);
    return new Media(
      strictInt('Media', 'id', own(o, 'id')),
      strictInt('Media', 'pub_id', own(o, 'pub_id')),
      strictString('Media', 'type', own(o, 'type')),
      strictString('Media', 'src', own(o, 'src')),
    );
  }
}

// The post's readers are lenient on purpose: the feed's scalar fields arrive as strings or
// numbers depending on the backend's mood, and only the two lists are held to a shape.

/** The value's text form read as a signed base-10 integer; null when it is not one. */
function asInt(value: JsonValue | undefined): Int | null {
  // Most ids and counts are short whole JSON numbers: their lexeme is their text form.
  if (value instanceof LosslessNumber) {
    const short = shortWholeLexeme(value.value);
    if (short !== null) return short;
  }
  return parseInt64(jsonText(value));
}

/** Only the JSON string "true" counts; the boolean true does not. */
function asFlag(value: JsonValue | undefined): boolean {
  return value === 'true';
}

function asTextList(key: string, value: JsonValue | undefined): readonly string[] {
  if (!Array.isArray(value)) fail('Feed', key, 'a JSON array', value);
  return Object.freeze(value.map(jsonText));
}

function asMediaList(key: string, value: JsonValue | undefined): readonly Media[] {
  if (!Array.isArray(value)) fail('Feed', key, 'a JSON array', value);
  return Object.freeze(
    value.map((item, i) => {
      if (!isJsonObject(item)) fail('Feed', `${key}[${i}]`, 'a JSON object', item);
      return Media.fromJson(item);
    }),
  );
}

type Kind = 'int' | 'text' | 'flag' | 'raw' | 'textList' | 'mediaList';

// Table order is the order the keys are read in, and the order of the record's own keys.
const FIELDS = [
  ['id', 'int'],
  ['title', 'text'],
  ['user_id', 'int'],
  ['text', 'text'],
  ['type', 'text'],
  ['replys_count', 'text'],
  ['reposts_count', 'text'],
  ['likes_count', 'text'],
  ['status', 'text'],
  ['thread_id', 'int'],
  ['target', 'text'],
  ['og_data', 'text'],
  ['poll_data', 'raw'],
  ['poll_status', 'text'],
  ['priv_wcs', 'text'],
  ['priv_wcr', 'text'],
  ['time', 'text'],
  ['edited', 'int'],
  ['admin_pinned', 'text'],
  ['profile_pinned', 'text'],
  ['donation_raised', 'text'],
  ['donation_amount', 'text'],
  ['is_donation_post', 'text'],
  ['donations_total', 'int'],
  ['donation_raised_percent', 'int'],
  ['is_free_post', 'text'],
  ['offset_id', 'int'],
  ['is_repost', 'flag'],
  ['is_reposter', 'flag'],
  ['attrs', 'raw'],
  ['advertising', 'flag'],
  ['time_raw', 'int'],
  ['og_text', 'text'],
  ['og_image', 'text'],
  ['htags', 'textList'],
  ['url', 'text'],
  ['can_delete', 'flag'],
  ['can_edit', 'flag'],
  ['content_view', 'flag'],
  ['media', 'mediaList'],
] as const satisfies readonly (readonly [string, Kind])[];

interface KindTypes {
  int: Int | null;
  text: string;
  flag: boolean;
  raw: JsonValue;
  textList: readonly string[];
  mediaList: readonly Media[];
}

const READERS: { [K in Kind]: (key: string, value: JsonValue | undefined) => KindTypes[K] } = {
  int: (_key, value) => asInt(value),
  text: (_key, value) => jsonText(value),
  flag: (_key, value) => asFlag(value),
  raw: (_key, value) => value ?? null,
  textList: asTextList,
  mediaList: asMediaList,
};

type Field = (typeof FIELDS)[number];

export type FeedFields = { readonly [F in Field as F[0]]: KindTypes[F[1]] };

// The record's properties come from the table alone: the class gets them through this base,
// which reads each key of the post straight into the record (a copy through Object.assign cost
// a feed of 1,000 posts more than all the rest of its decoding).
const PLAN = FIELDS.map(([key, kind]) => [key, READERS[kind]] as const);
const hasOwn = Object.prototype.hasOwnProperty;

const FeedRecord = class {
  constructor(o: JsonObject) {
    const self = this as unknown as Record<string, KindTypes[Kind]>;
    for (const [key, read] of PLAN) self[key] = read(key, hasOwn.call(o, key) ? o[key] : undefined);
    Object.freeze(this);
  }
} as new (o: JsonObject) => FeedFields;

/** One post of the feed, as decoded from the feed endpoint; never changed after decoding. */
export class Feed extends FeedRecord {
  /** Reads the 40 keys in order; fails only on `htags` or `media` (or one of its items). */
  static fromJson(obj: JsonObject): Feed {
    return new Feed(requireObject('Feed', obj));
  }

  /** The `src` of each item whose type is exactly "image", in media order. */
  getImageLinks(): string[] {
    return this.media.filter((m) => m.type === 'image').map((m) => m.src);
  }
}
