import {
  isParsedObject,
  LosslessNumber,
  withLexemes,
  type JsonValue,
  type ParsedJson,
  type ParsedObject,
} from '../platform/json';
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

  static fromJson(obj: ParsedObject): Media {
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

// A whole number up to 15 digits is one that shortWholeLexeme reads from its lexeme String(n).
const SHORT_MAX = 999_999_999_999_999;

/** A raw field keeps its JSON value, every number as the LosslessNumber of its lexeme. */
function asRaw(value: ParsedJson | undefined): JsonValue {
  return value === undefined ? null : withLexemes(value);
}

/** The value's text form read as a signed base-10 integer; null when it is not one. */
function asInt(value: ParsedJson | undefined): Int | null {
  // Most ids and counts are short whole JSON numbers: their lexeme is their text form.
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) <= SHORT_MAX) return value === 0 ? 0 : value;
  } else if (value instanceof LosslessNumber) {
    const short = shortWholeLexeme(value.value);
    if (short !== null) return short;
  }
  return parseInt64(jsonText(value));
}

/** A text field: most are strings already, read here without a call. */
function asText(value: ParsedJson | undefined): string {
  return typeof value === 'string' ? value : jsonText(value);
}

/** Only the JSON string "true" counts; the boolean true does not. */
function asFlag(value: ParsedJson | undefined): boolean {
  return value === 'true';
}

function asTextList(key: string, value: ParsedJson | undefined): readonly string[] {
  if (!Array.isArray(value)) fail('Feed', key, 'a JSON array', value);
  return Object.freeze(value.map(jsonText));
}

function asMediaList(key: string, value: ParsedJson | undefined): readonly Media[] {
  if (!Array.isArray(value)) fail('Feed', key, 'a JSON array', value);
  return Object.freeze(
    value.map((item, i) => {
      if (!isParsedObject(item)) fail('Feed', `${key}[${i}]`, 'a JSON object', item);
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

type Field = (typeof FIELDS)[number];

export type FeedFields = { readonly [F in Field as F[0]]: KindTypes[F[1]] };

/** The post's keys in the order a record holds them. */
export const FEED_KEYS: readonly (keyof FeedFields)[] = FIELDS.map(([key]) => key);

const hasOwn = Object.prototype.hasOwnProperty;

// Each key is read and stored by its own line, in table order, as `this.key`: a loop over the
// table stored through computed keys, which V8 cannot specialise, and cost more than the parse
// of the reply; written out, every store has its own known shape and the fields are counted
// into the object itself. A test holds the record's own keys to the table.
type Writable<T> = { -readonly [K in keyof T]: T[K] };
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface FeedRecord extends Writable<FeedFields> {}
class FeedRecord {
  constructor(o: ParsedObject) {
    this.id = asInt(hasOwn.call(o, 'id') ? o.id : undefined);
    this.title = asText(hasOwn.call(o, 'title') ? o.title : undefined);
    this.user_id = asInt(hasOwn.call(o, 'user_id') ? o.user_id : undefined);
    this.text = asText(hasOwn.call(o, 'text') ? o.text : undefined);
    this.type = asText(hasOwn.call(o, 'type') ? o.type : undefined);
    this.replys_count = asText(hasOwn.call(o, 'replys_count') ? o.replys_count : undefined);
    this.reposts_count = asText(hasOwn.call(o, 'reposts_count') ? o.reposts_count : undefined);
    this.likes_count = asText(hasOwn.call(o, 'likes_count') ? o.likes_count : undefined);
    this.status = asText(hasOwn.call(o, 'status') ? o.status : undefined);
    this.thread_id = asInt(hasOwn.call(o, 'thread_id') ? o.thread_id : undefined);
    this.target = asText(hasOwn.call(o, 'target') ? o.target : undefined);
    this.og_data = asText(hasOwn.call(o, 'og_data') ? o.og_data : undefined);
    this.poll_data = asRaw(hasOwn.call(o, 'poll_data') ? o.poll_data : undefined);
    this.poll_status = asText(hasOwn.call(o, 'poll_status') ? o.poll_status : undefined);
    this.priv_wcs = asText(hasOwn.call(o, 'priv_wcs') ? o.priv_wcs : undefined);
    this.priv_wcr = asText(hasOwn.call(o, 'priv_wcr') ? o.priv_wcr : undefined);
    this.time = asText(hasOwn.call(o, 'time') ? o.time : undefined);
    this.edited = asInt(hasOwn.call(o, 'edited') ? o.edited : undefined);
    this.admin_pinned = asText(hasOwn.call(o, 'admin_pinned') ? o.admin_pinned : undefined);
    this.profile_pinned = asText(hasOwn.call(o, 'profile_pinned') ? o.profile_pinned : undefined);
    this.donation_raised = asText(
      hasOwn.call(o, 'donation_raised') ? o.donation_raised : undefined,
    );
    this.donation_amount = asText(
      hasOwn.call(o, 'donation_amount') ? o.donation_amount : undefined,
    );
    this.is_donation_post = asText(
      hasOwn.call(o, 'is_donation_post') ? o.is_donation_post : undefined,
    );
    this.donations_total = asInt(hasOwn.call(o, 'donations_total') ? o.donations_total : undefined);
    this.donation_raised_percent = asInt(
      hasOwn.call(o, 'donation_raised_percent') ? o.donation_raised_percent : undefined,
    );
    this.is_free_post = asText(hasOwn.call(o, 'is_free_post') ? o.is_free_post : undefined);
    this.offset_id = asInt(hasOwn.call(o, 'offset_id') ? o.offset_id : undefined);
    this.is_repost = asFlag(hasOwn.call(o, 'is_repost') ? o.is_repost : undefined);
    this.is_reposter = asFlag(hasOwn.call(o, 'is_reposter') ? o.is_reposter : undefined);
    this.attrs = asRaw(hasOwn.call(o, 'attrs') ? o.attrs : undefined);
    this.advertising = asFlag(hasOwn.call(o, 'advertising') ? o.advertising : undefined);
    this.time_raw = asInt(hasOwn.call(o, 'time_raw') ? o.time_raw : undefined);
    this.og_text = asText(hasOwn.call(o, 'og_text') ? o.og_text : undefined);
    this.og_image = asText(hasOwn.call(o, 'og_image') ? o.og_image : undefined);
    this.htags = asTextList('htags', hasOwn.call(o, 'htags') ? o.htags : undefined);
    this.url = asText(hasOwn.call(o, 'url') ? o.url : undefined);
    this.can_delete = asFlag(hasOwn.call(o, 'can_delete') ? o.can_delete : undefined);
    this.can_edit = asFlag(hasOwn.call(o, 'can_edit') ? o.can_edit : undefined);
    this.content_view = asFlag(hasOwn.call(o, 'content_view') ? o.content_view : undefined);
    this.media = asMediaList('media', hasOwn.call(o, 'media') ? o.media : undefined);
    Object.freeze(this);
  }
}

/** One post of the feed, as decoded from the feed endpoint; never changed after decoding. */
export class Feed extends (FeedRecord as new (o: ParsedObject) => FeedFields) {
  /** Reads the 40 keys in order; fails only on `htags` or `media` (or one of its items). */
  static fromJson(obj: ParsedObject): Feed {
    return new Feed(requireObject('Feed', obj));
  }

  /** The `src` of each item whose type is exactly "image", in media order. */
  getImageLinks(): string[] {
    return this.media.filter((m) => m.type === 'image').map((m) => m.src);
  }
}
