import {
  isLosslessNumber,
  isParsedObject,
  withLexemes,
  type JsonValue,
  type ParsedJson,
  type ParsedObject,
} from '../lib/json';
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

type FeedKey = keyof FeedFields;

/** The keys the table reads with the reader of `kind`. */
type KeysOf<kind extends Kind> = Extract<Field, readonly [string, kind]>[0];

/** The post's keys in the order a record holds them. */
export const FEED_KEYS: readonly FeedKey[] = FIELDS.map(([key]) => key);

// The constructor is held to the table by its types alone. It sees the post as a FeedMembers,
// where the member under each key has a type naming that key, and writes the record as
// FeedLines, where each field takes only a value naming its own key. A reader accepts only the
// members of its kind's keys and names the key of the member it read. So a line that reads a key
// with another kind's reader, or stores a member under another key, does not compile. Nothing
// of this exists at run time: the members are the post's values and the lines are the record's
// fields.
declare const member: unique symbol;
declare const line: unique symbol;
/** The post's value under key K, as the constructor reads it. */
export interface Member<K extends FeedKey> {
  readonly [member]: K;
}
/** A value read from the member under key K, to be stored under K. */
export interface Line<K extends FeedKey> {
  readonly [line]: K;
}
export type FeedMembers = { readonly [K in FeedKey]: Member<K> };
export type FeedLines = { -readonly [K in FeedKey]: Line<K> };

/** The post's value that a member stands for. */
function valueOf<K extends FeedKey>(m: Member<K>): ParsedJson | undefined {
  return m as unknown as ParsedJson | undefined;
}

/** A line holds the table's type for its key. */
function lineOf<K extends FeedKey>(value: FeedFields[K]): Line<K> {
  return value as unknown as Line<K>;
}

// The app's bundle evaluates each import where it is used (Metro's inline requires): every use
// of an imported name, and of a constant that only renames one, is a module lookup at that point.
// The readers run some fifty times per post, and on Hermes those lookups were a tenth of decoding
// a feed; held in this object, the helpers are looked up once, when the module is evaluated.
const use = {
  jsonText,
  isLosslessNumber,
  isParsedObject,
  shortWholeLexeme,
  parseInt64,
  withLexemes,
  requireObject,
};

// A whole number up to 15 digits is one that shortWholeLexeme reads from its lexeme String(n).
const SHORT_MAX = 999_999_999_999_999;

/**
 * The value's text form read as a signed base-10 integer; null when it is not one. Most ids and
 * counts are short whole JSON numbers, whose lexeme is their text form: that case is read here,
 * small enough for Hermes to inline at each of the nine calls (no Number.isInteger or Math.abs,
 * each a call), and every other value by intOf.
 */
function asInt<K extends KeysOf<'int'>>(m: Member<K>): Line<K> {
  const value = valueOf(m);
  return lineOf<K>(
    typeof value === 'number' && value % 1 === 0 && value <= SHORT_MAX && value >= -SHORT_MAX
      ? value === 0
        ? 0
        : value
      : intOf(value),
  );
}

function intOf(value: ParsedJson | undefined): Int | null {
  if (use.isLosslessNumber(value)) {
    const short = use.shortWholeLexeme(value.value);
    if (short !== null) return short;
  }
  return use.parseInt64(use.jsonText(value));
}

/**
 * A text field: most are strings already, and most of the rest safe whole numbers (the counts),
 * whose text is String(n) as jsonText writes it; both are read here without a call.
 */
function asText<K extends KeysOf<'text'>>(m: Member<K>): Line<K> {
  const value = valueOf(m);
  return lineOf<K>(
    typeof value === 'string'
      ? value
      : typeof value === 'number' &&
          value % 1 === 0 &&
          value <= Number.MAX_SAFE_INTEGER &&
          value >= -Number.MAX_SAFE_INTEGER
        ? String(value)
        : use.jsonText(value),
  );
}

/** Only the JSON string "true" counts; the boolean true does not. */
function asFlag<K extends KeysOf<'flag'>>(m: Member<K>): Line<K> {
  return lineOf<K>(valueOf(m) === 'true');
}

/** A raw field keeps its JSON value, every number as the LosslessNumber of its lexeme. */
function asRaw<K extends KeysOf<'raw'>>(m: Member<K>): Line<K> {
  const value = valueOf(m);
  return lineOf<K>(value === undefined ? null : use.withLexemes(value));
}

function asTextList<K extends KeysOf<'textList'>>(key: K, m: Member<K>): Line<K> {
  const value = valueOf(m);
  if (!Array.isArray(value)) fail('Feed', key, 'a JSON array', value);
  const texts: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    texts.push(typeof item === 'string' ? item : use.jsonText(item));
  }
  return lineOf<K>(Object.freeze(texts));
}

/**
 * A media item whose four keys hold exactly what Media.fromJson takes without a second look (two
 * whole numbers within the safe range, two strings), made here without a call; null for any other
 * item, which Media.fromJson then reads or refuses.
 */
function mediaItem(item: ParsedJson): Media | null {
  if (item === null || typeof item !== 'object') return null;
  const { id, pub_id, type, src } = item as ParsedObject;
  if (
    typeof id === 'number' &&
    typeof pub_id === 'number' &&
    typeof type === 'string' &&
    typeof src === 'string' &&
    id % 1 === 0 &&
    id <= Number.MAX_SAFE_INTEGER &&
    id >= -Number.MAX_SAFE_INTEGER &&
    pub_id % 1 === 0 &&
    pub_id <= Number.MAX_SAFE_INTEGER &&
    pub_id >= -Number.MAX_SAFE_INTEGER
  ) {
    return new Media(id === 0 ? 0 : id, pub_id === 0 ? 0 : pub_id, type, src);
  }
  return null;
}

function mediaItemOrFail(key: string, i: number, item: ParsedJson): Media {
  if (!use.isParsedObject(item)) fail('Feed', `${key}[${i}]`, 'a JSON object', item);
  return Media.fromJson(item);
}

function asMediaList<K extends KeysOf<'mediaList'>>(key: K, m: Member<K>): Line<K> {
  const value = valueOf(m);
  if (!Array.isArray(value)) fail('Feed', key, 'a JSON array', value);
  const items: Media[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    items.push(mediaItem(item) ?? mediaItemOrFail(key, i, item));
  }
  return lineOf<K>(Object.freeze(items));
}

/** The readers by kind, for the type test that holds the constructor's lines to the table. */
export const FEED_READERS = { asInt, asText, asFlag, asRaw, asTextList, asMediaList };

/** One post of the feed, as decoded from the feed endpoint; never changed after decoding. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Feed extends FeedFields {}
export class Feed {
  // Each key is read and stored by its own line, in table order: a loop over the table, storing
  // through computed keys, cost more than the parse of the reply on V8; written out, every store
  // has its own known shape. The members are read as plain properties: a parsed object's members
  // are its own properties, and Object.prototype has none of these 40 names, so a read gives
  // undefined exactly when the key is missing (hasOwnProperty on each was a third of the record's
  // time on Hermes). A test holds the record's own keys to the table, in order.
  private constructor(post: ParsedObject) {
    const o = post as unknown as FeedMembers;
    const self = this as unknown as FeedLines;
    self.id = asInt(o.id);
    self.title = asText(o.title);
    self.user_id = asInt(o.user_id);
    self.text = asText(o.text);
    self.type = asText(o.type);
    self.replys_count = asText(o.replys_count);
    self.reposts_count = asText(o.reposts_count);
    self.likes_count = asText(o.likes_count);
    self.status = asText(o.status);
    self.thread_id = asInt(o.thread_id);
    self.target = asText(o.target);
    self.og_data = asText(o.og_data);
    self.poll_data = asRaw(o.poll_data);
    self.poll_status = asText(o.poll_status);
    self.priv_wcs = asText(o.priv_wcs);
    self.priv_wcr = asText(o.priv_wcr);
    self.time = asText(o.time);
    self.edited = asInt(o.edited);
    self.admin_pinned = asText(o.admin_pinned);
    self.profile_pinned = asText(o.profile_pinned);
    self.donation_raised = asText(o.donation_raised);
    self.donation_amount = asText(o.donation_amount);
    self.is_donation_post = asText(o.is_donation_post);
    self.donations_total = asInt(o.donations_total);
    self.donation_raised_percent = asInt(o.donation_raised_percent);
    self.is_free_post = asText(o.is_free_post);
    self.offset_id = asInt(o.offset_id);
    self.is_repost = asFlag(o.is_repost);
    self.is_reposter = asFlag(o.is_reposter);
    self.attrs = asRaw(o.attrs);
    self.advertising = asFlag(o.advertising);
    self.time_raw = asInt(o.time_raw);
    self.og_text = asText(o.og_text);
    self.og_image = asText(o.og_image);
    self.htags = asTextList('htags', o.htags);
    self.url = asText(o.url);
    self.can_delete = asFlag(o.can_delete);
    self.can_edit = asFlag(o.can_edit);
    self.content_view = asFlag(o.content_view);
    self.media = asMediaList('media', o.media);
    Object.freeze(this);
  }

  /** Reads the 40 keys in order; fails only on `htags` or `media` (or one of its items). */
  static fromJson(obj: ParsedObject): Feed {
    return new Feed(use.requireObject('Feed', obj));
  }

  /** The `src` of each item whose type is exactly "image", in media order. */
  getImageLinks(): string[] {
    return this.media.filter((m) => m.type === 'image').map((m) => m.src);
  }
}
