import type { Int } from './ints';

// The Feed and Media decoding cases: Feed.test.ts asserts what each gives, and the Hermes run
// (npm run test:hermes) decodes the same posts there and holds the records to Node's.

/** A post with just the two keys that must be there, plus whatever a case adds. */
export function postText(extra = ''): string {
  return `{"htags":[],"media":[]${extra ? ',' + extra : ''}}`;
}

/** `likes_count` written as the JSON on the left reads as the text on the right. */
export const TEXT_FORMS: readonly (readonly [json: string, text: string])[] = [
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
];

/** `id` written as the JSON on the left reads as the integer on the right, or null. */
export const INTEGER_FORMS: readonly (readonly [json: string, value: Int | null])[] = [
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
];

/** `is_repost` written as the JSON on the left reads as the flag on the right. */
export const FLAG_FORMS: readonly (readonly [json: string, flag: boolean])[] = [
  ['"true"', true],
  ['true', false],
  ['"True"', false],
  ['"1"', false],
  ['1', false],
  ['null', false],
];

/** Posts that fail on their lists, with the failure they give. */
export const LIST_FAILURES: readonly (readonly [name: string, json: string, error: RegExp])[] = [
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
];

/** A post whose htags hold every kind of JSON scalar. */
export const MIXED_HTAGS = '{"htags":["تهران",12,1.5,null,true],"media":[]}';

export function mediaItemText(id: number, type: string, src: string): string {
  return `{"id":${id},"pub_id":9,"type":"${type}","src":"${src}"}`;
}

/** Four media items, two of them "image" and one "Image". */
export const MIXED_MEDIA =
  `{"htags":[],"media":[${mediaItemText(1, 'image', 'a.jpg')},${mediaItemText(2, 'video', 'b.mp4')},` +
  `${mediaItemText(3, 'image', 'c.jpg')},${mediaItemText(4, 'Image', 'd.jpg')}]}`;

/** Every one of the 40 keys, with the forms a backend writes them in. */
export const FULL_POST =
  '{"id":"15","title":"t","user_id":3,"text":"متن","type":"post","replys_count":"2",' +
  '"reposts_count":0,"likes_count":"7","status":"1","thread_id":null,"target":"",' +
  '"og_data":"","poll_data":[1],"poll_status":"","priv_wcs":"","priv_wcr":"",' +
  '"time":"2 ساعت پیش","edited":"0","admin_pinned":"N","profile_pinned":"N",' +
  '"donation_raised":"0","donation_amount":"0","is_donation_post":"0","donations_total":"0",' +
  '"donation_raised_percent":"0","is_free_post":"0","offset_id":"14","is_repost":"true",' +
  '"is_reposter":false,"attrs":null,"advertising":"false","time_raw":"1700000000",' +
  '"og_text":"","og_image":"","htags":["x"],"url":"/p/15","can_delete":"true",' +
  '"can_edit":"true","content_view":"true","media":[]}';

/** A media item with the largest 64-bit id. */
export const LARGEST_MEDIA_ID =
  '{"id":9223372036854775807,"pub_id":2,"type":"image","src":"upload/a.jpg"}';

/** Media items that fail, with the failure they give. */
export const MEDIA_FAILURES: readonly (readonly [json: string, error: RegExp])[] = [
  ['{"id":"15","pub_id":1,"type":"image","src":"a"}', /"id" must be .* a string/],
  ['{"id":15.0,"pub_id":1,"type":"image","src":"a"}', /"id" must be .* a number/],
  ['{"id":1,"type":"image","src":"a"}', /"pub_id" must be .* missing/],
  ['{"id":1,"pub_id":null,"type":"image","src":"a"}', /"pub_id" must be .* null/],
  ['{"id":1,"pub_id":1,"type":1,"src":"a"}', /"type" must be a JSON string, but it is an integer/],
  [
    '{"id":1,"pub_id":1,"type":"image","src":{}}',
    /"src" must be a JSON string, but it is an object/,
  ],
  [
    '{"id":99999999999999999999,"pub_id":1,"type":"image","src":"a"}',
    /"id" must be an integer within signed 64 bits/,
  ],
];
