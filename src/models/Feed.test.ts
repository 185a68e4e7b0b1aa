import { parseJson, type JsonObject } from '../platform/json';
import { Feed, Media } from './Feed';

function obj(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

/** A post with just the two keys that must be there, plus whatever a case adds. */
function post(extra = ''): Feed {
  return Feed.fromJson(obj(`{"htags":[],"media":[]${extra ? ',' + extra : ''}}`));
}

describe('Feed text conversion', () => {
  test('missing text, time and replys_count read "null"', () => {
    const f = post();
    expect([f.text, f.time, f.replys_count]).toEqual(['null', 'null', 'null']);
  });

  test.each([
    ['"سلام"', 'سلام'],
    ['""', ''],
    ['null', 'null'],
    ['12', '12'],
    ['-0', '-0'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    ['15.0', '15.0'],
    ['0.1', '0.1'],
    ['-0.25', '-0.25'],
    ['1e3', '1000.0'],
    ['1.5E2', '150.0'],
    ['2.5e-3', '0.0025'],
    ['1e-6', '0.000001'],
    ['0.0', '0.0'],
    ['1e21', '1.0e+21'],
    ['1.25e-7', '1.25e-7'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1,"a"]', '[1,"a"]'],
    ['{"a":1.50}', '{"a":1.50}'],
  ])('likes_count %s reads %p', (json, text) => {
    expect(post(`"likes_count":${json}`).likes_count).toBe(text);
  });

  test('is_donation_post and is_free_post are texts, not flags', () => {
    const f = post('"is_donation_post":true,"is_free_post":"1"');
    expect([f.is_donation_post, f.is_free_post]).toEqual(['true', '1']);
  });
});

describe('Feed integer conversion', () => {
  test.each([
    ['15', 15],
    ['"15"', 15],
    ['"-3"', -3],
    ['"+7"', 7],
    ['"007"', 7],
    ['9223372036854775807', BigInt('9223372036854775807')],
    ['"-9223372036854775808"', -(BigInt(2) ** BigInt(63))],
    ['9223372036854775808', null],
    ['15.0', null],
    ['1e3', null],
    ['"12.5"', null],
    ['" 15"', null],
    ['"abc"', null],
    ['""', null],
    ['true', null],
    ['null', null],
  ])('id %s gives %p', (json, value) => {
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
  test.each([
    ['"true"', true],
    ['true', false],
    ['"True"', false],
    ['"1"', false],
    ['1', false],
    ['null', false],
  ])('is_repost %s gives %p', (json, flag) => {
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
  test.each([
    ['missing', '{"media":[]}', /"htags" must be a JSON array, but it is missing/],
    ['null', '{"htags":null,"media":[]}', /"htags" must be a JSON array, but it is null/],
    ['a string', '{"htags":"a,b","media":[]}', /"htags" must be a JSON array/],
    ['media missing', '{"htags":[]}', /"media" must be a JSON array, but it is missing/],
    ['media an object', '{"htags":[],"media":{}}', /"media" must be a JSON array/],
    ['a media item a string', '{"htags":[],"media":["x"]}', /"media\[0\]" must be a JSON object/],
    [
      'a media item with id "15"',
      '{"htags":[],"media":[{"id":"15","pub_id":1,"type":"image","src":"a"}]}',
      /Media: "id" must be/,
    ],
  ])('%s fails the post', (_, json, error) => {
    expect(() => Feed.fromJson(obj(json))).toThrow(error);
  });

  test('htags give the text form of each element', () => {
    expect(post().htags).toEqual([]);
    expect(Feed.fromJson(obj('{"htags":["تهران",12,1.5,null,true],"media":[]}')).htags).toEqual([
      'تهران',
      '12',
      '1.5',
      'null',
      'true',
    ]);
  });
});

describe('getImageLinks', () => {
  const item = (id: number, type: string, src: string) =>
    `{"id":${id},"pub_id":9,"type":"${type}","src":"${src}"}`;

  test('keeps the src of "image" items only, in media order', () => {
    const f = Feed.fromJson(
      obj(
        `{"htags":[],"media":[${item(1, 'image', 'a.jpg')},${item(2, 'video', 'b.mp4')},` +
          `${item(3, 'image', 'c.jpg')},${item(4, 'Image', 'd.jpg')}]}`,
      ),
    );
    expect(f.media.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(f.getImageLinks()).toEqual(['a.jpg', 'c.jpg']);
  });

  test('an empty media list gives a valid post without links', () => {
    expect(post('"text":"hi"').getImageLinks()).toEqual([]);
  });

  test('each call returns a new list', () => {
    const f = Feed.fromJson(obj(`{"htags":[],"media":[${item(1, 'image', 'a.jpg')}]}`));
    const links = f.getImageLinks();
    links.push('x');
    expect(f.getImageLinks()).toEqual(['a.jpg']);
  });
});

test('a full post keeps every field in key order', () => {
  const f = Feed.fromJson(
    obj(
      '{"id":"15","title":"t","user_id":3,"text":"متن","type":"post","replys_count":"2",' +
        '"reposts_count":0,"likes_count":"7","status":"1","thread_id":null,"target":"",' +
        '"og_data":"","poll_data":[1],"poll_status":"","priv_wcs":"","priv_wcr":"",' +
        '"time":"2 ساعت پیش","edited":"0","admin_pinned":"N","profile_pinned":"N",' +
        '"donation_raised":"0","donation_amount":"0","is_donation_post":"0","donations_total":"0",' +
        '"donation_raised_percent":"0","is_free_post":"0","offset_id":"14","is_repost":"true",' +
        '"is_reposter":false,"attrs":null,"advertising":"false","time_raw":"1700000000",' +
        '"og_text":"","og_image":"","htags":["x"],"url":"/p/15","can_delete":"true",' +
        '"can_edit":"true","content_view":"true","media":[]}',
    ),
  );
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
    const m = Media.fromJson(
      obj('{"id":9223372036854775807,"pub_id":2,"type":"image","src":"upload/a.jpg"}'),
    );
    expect(m).toEqual(new Media(BigInt('9223372036854775807'), 2, 'image', 'upload/a.jpg'));
  });

  test.each([
    ['{"id":"15","pub_id":1,"type":"image","src":"a"}', /"id" must be .* a string/],
    ['{"id":15.0,"pub_id":1,"type":"image","src":"a"}', /"id" must be .* a number/],
    ['{"id":1,"type":"image","src":"a"}', /"pub_id" must be .* missing/],
    ['{"id":1,"pub_id":null,"type":"image","src":"a"}', /"pub_id" must be .* null/],
    [
      '{"id":1,"pub_id":1,"type":1,"src":"a"}',
      /"type" must be a JSON string, but it is an integer/,
    ],
    [
      '{"id":1,"pub_id":1,"type":"image","src":{}}',
      /"src" must be a JSON string, but it is an object/,
    ],
    [
      '{"id":99999999999999999999,"pub_id":1,"type":"image","src":"a"}',
      /"id" must be an integer within signed 64 bits/,
    ],
  ])('%s fails', (json, error) => {
    expect(() => Media.fromJson(obj(json))).toThrow(error);
  });
});
