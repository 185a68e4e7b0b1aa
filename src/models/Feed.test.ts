import { parseJson, type JsonObject } from '../lib/json';
import { Feed, Media } from './Feed';
import {
  FLAG_FORMS,
  FULL_POST,
  INTEGER_FORMS,
  LARGEST_MEDIA_ID,
  LIST_FAILURES,
  MEDIA_FAILURES,
  MIXED_HTAGS,
  MIXED_MEDIA,
  mediaItemText,
  postText,
  TEXT_FORMS,
} from './Feed.cases';

function obj(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

/** A post with just the two keys that must be there, plus whatever a case adds. */
function post(extra = ''): Feed {
  return Feed.fromJson(obj(postText(extra)));
}

describe('Feed text conversion', () => {
  test('missing text, time and replys_count read "null"', () => {
    const f = post();
    expect([f.text, f.time, f.replys_count]).toEqual(['null', 'null', 'null']);
  });

  test.each(TEXT_FORMS)('likes_count %s reads %p', (json, text) => {
    expect(post(`"likes_count":${json}`).likes_count).toBe(text);
  });

  test('is_donation_post and is_free_post are texts, not flags', () => {
    const f = post('"is_donation_post":true,"is_free_post":"1"');
    expect([f.is_donation_post, f.is_free_post]).toEqual(['true', '1']);
  });
});

describe('Feed integer conversion', () => {
  test.each(INTEGER_FORMS)('id %s gives %p', (json, value) => {
    expect(post(`"id":${json}`).id).toBe(value);
  });

  test('a missing integer key gives null', () => {
    const f = post();
    expect([f.id, f.user_id, f.thread_id, f.edited, f.time_raw, f.offset_id]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('Feed flag and raw conversions', () => {
  test.each(FLAG_FORMS)('is_repost %s gives %p', (json, flag) => {
    expect(post(`"is_repost":${json}`).is_repost).toBe(flag);
  });

  test('a missing flag is false', () => {
    const f = post();
    expect([f.is_repost, f.is_reposter, f.advertising, f.can_delete, f.can_edit]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  test('raw keys keep the JSON value, and null when missing', () => {
    const f = post('"attrs":{"color":"red","n":[1,2.50]}');
    expect(f.attrs).toEqual(obj('{"color":"red","n":[1,2.50]}'));
    expect(f.poll_data).toBeNull();
  });
});

describe('Feed lists', () => {
  test.each(LIST_FAILURES)('%s fails the post', (_, json, error) => {
    expect(() => Feed.fromJson(obj(json))).toThrow(error);
  });

  test('htags give the text form of each element', () => {
    expect(post().htags).toEqual([]);
    expect(Feed.fromJson(obj(MIXED_HTAGS)).htags).toEqual(['تهران', '12', '1.5', 'null', 'true']);
  });
});

describe('getImageLinks', () => {
  test('keeps the src of "image" items only, in media order', () => {
    const f = Feed.fromJson(obj(MIXED_MEDIA));
    expect(f.media.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(f.getImageLinks()).toEqual(['a.jpg', 'c.jpg']);
  });

  test('an empty media list gives a valid post without links', () => {
    expect(post('"text":"hi"').getImageLinks()).toEqual([]);
  });

  test('each call returns a new list', () => {
    const f = Feed.fromJson(obj(`{"htags":[],"media":[${mediaItemText(1, 'image', 'a.jpg')}]}`));
    const links = f.getImageLinks();
    links.push('x');
    expect(f.getImageLinks()).toEqual(['a.jpg']);
  });
});

test('a full post keeps every field in key order', () => {
  const f = Feed.fromJson(obj(FULL_POST));
  expect(Object.keys(f)).toHaveLength(40);
  expect(Object.keys(f).slice(0, 4)).toEqual(['id', 'title', 'user_id', 'text']);
  expect(Object.keys(f).slice(-2)).toEqual(['content_view', 'media']);
  expect(f).toMatchObject({
    id: 15,
    user_id: 3,
    text: 'متن',
    replys_count: '2',
    reposts_count: '0',
    likes_count: '7',
    thread_id: null,
    time: '2 ساعت پیش',
    edited: 0,
    offset_id: 14,
    is_repost: true,
    is_reposter: false,
    advertising: false,
    time_raw: 1700000000,
    htags: ['x'],
    url: '/p/15',
    can_delete: true,
    content_view: true,
  });
});

describe('Media.fromJson', () => {
  test('reads the four keys with their exact types', () => {
    const m = Media.fromJson(obj(LARGEST_MEDIA_ID));
    expect(m).toEqual(new Media(BigInt('9223372036854775807'), 2, 'image', 'upload/a.jpg'));
  });

  test.each(MEDIA_FAILURES)('%s fails', (json, error) => {
    expect(() => Media.fromJson(obj(json))).toThrow(error);
  });
});
