import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { fail, jsonText, own, requireObject, strictInt, strictString } from './decode';
import { parseInt64, type Int } from './ints';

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

export interface FeedFields {
  readonly id: Int | null;
  readonly title: string;
  readonly user_id: Int | null;
  readonly text: string;
  readonly type: string;
  readonly replys_count: string;
  readonly reposts_count: string;
  readonly likes_count: string;
  readonly status: string;
  readonly thread_id: Int | null;
  readonly target: string;
  readonly og_data: string;
  readonly poll_data: JsonValue;
  readonly poll_status: string;
  readonly priv_wcs: string;
  readonly priv_wcr: string;
  readonly time: string;
  readonly edited: Int | null;
  readonly admin_pinned: string;
  readonly profile_pinned: string;
  readonly donation_raised: string;
  readonly donation_amount: string;
  readonly is_donation_post: string;
  readonly donations_total: Int | null;
  readonly donation_raised_percent: Int | null;
  readonly is_free_post: string;
  readonly offset_id: Int | null;
  readonly is_repost: boolean;
  readonly is_reposter: boolean;
  readonly attrs: JsonValue;
  readonly advertising: boolean;
  readonly time_raw: Int | null;
  readonly og_text: string;
  readonly og_image: string;
  readonly htags: readonly string[];
  readonly url: string;
  readonly can_delete: boolean;
  readonly can_edit: boolean;
  readonly content_view: boolean;
  readonly media: readonly Media[];
}

/** One post of the feed, as decoded from the feed endpoint; never changed after decoding. */
export class Feed implements FeedFields {
  readonly id!: Int | null;
  readonly title!: string;
  readonly user_id!: Int | null;
  readonly text!: string;
  readonly type!: string;
  readonly replys_count!: string;
  readonly reposts_count!: string;
  readonly likes_count!: string;
  readonly status!: string;
  readonly thread_id!: Int | null;
  readonly target!: string;
  readonly og_data!: string;
  readonly poll_data!: JsonValue;
  readonly poll_status!: string;
  readonly priv_wcs!: string;
  readonly priv_wcr!: string;
  readonly time!: string;
  readonly edited!: Int | null;
  readonly admin_pinned!: string;
  readonly profile_pinned!: string;
  readonly donation_raised!: string;
  readonly donation_amount!: string;
  readonly is_donation_post!: string;
  readonly donations_total!: Int | null;
  readonly donation_raised_percent!: Int | null;
  readonly is_free_post!: string;
  readonly offset_id!: Int | null;
  readonly is_repost!: boolean;
  readonly is_reposter!: boolean;
  readonly attrs!: JsonValue;
  readonly advertising!: boolean;
  readonly time_raw!: Int | null;
  readonly og_text!: string;
  readonly og_image!: string;
  readonly htags!: readonly string[];
  readonly url!: string;
  readonly can_delete!: boolean;
  readonly can_edit!: boolean;
  readonly content_view!: boolean;
  readonly media!: readonly Media[];

  constructor(fields: FeedFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the 40 keys in order; fails only on `htags` or `media` (or one of its items). */
  static fromJson(obj: JsonObject): Feed {
    const o = requireObject('Feed', obj);
    const text = (key: string) => jsonText(own(o, key));
    const int = (key: string) => asInt(own(o, key));
    const flag = (key: string) => asFlag(own(o, key));
    const raw = (key: string) => own(o, key) ?? null;
    return new Feed({
      id: int('id'),
      title: text('title'),
      user_id: int('user_id'),
      text: text('text'),
      type: text('type'),
      replys_count: text('replys_count'),
      reposts_count: text('reposts_count'),
      likes_count: text('likes_count'),
      status: text('status'),
      thread_id: int('thread_id'),
      target: text('target'),
      og_data: text('og_data'),
      poll_data: raw('poll_data'),
      poll_status: text('poll_status'),
      priv_wcs: text('priv_wcs'),
      priv_wcr: text('priv_wcr'),
      time: text('time'),
      edited: int('edited'),
      admin_pinned: text('admin_pinned'),
      profile_pinned: text('profile_pinned'),
      donation_raised: text('donation_raised'),
      donation_amount: text('donation_amount'),
      is_donation_post: text('is_donation_post'),
      donations_total: int('donations_total'),
      donation_raised_percent: int('donation_raised_percent'),
      is_free_post: text('is_free_post'),
      offset_id: int('offset_id'),
      is_repost: flag('is_repost'),
      is_reposter: flag('is_reposter'),
      attrs: raw('attrs'),
      advertising: flag('advertising'),
      time_raw: int('time_raw'),
      og_text: text('og_text'),
      og_image: text('og_image'),
      htags: asTextList('htags', own(o, 'htags')),
      url: text('url'),
      can_delete: flag('can_delete'),
      can_edit: flag('can_edit'),
      content_view: flag('content_view'),
      media: asMediaList('media', own(o, 'media')),
    });
  }

  /** The `src` of each item whose type is exactly "image", in media order. */
  getImageLinks(): string[] {
    return this.media.filter((m) => m.type === 'image').map((m) => m.src);
  }
}
