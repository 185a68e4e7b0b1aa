import { FeedTextCache } from './feedText';
import { postJson, type MediaRow, type PostRow } from './records';

// The pieces joined per request must give exactly the text JSON.stringify writes for the
// whole post, for every viewer and moment.
const ORIGIN = 'http://kelvan.test:8080';
const NOW = 1_766_226_600;

const post = (over: Partial<PostRow> = {}): PostRow => ({
  id: 7,
  user_id: 3,
  title: 'عنوان',
  text: 'متن #تهران',
  likes_count: 4,
  replys_count: 1,
  reposts_count: 0,
  created_at: NOW - 600,
  ...over,
});
const media: MediaRow[] = [{ id: 70, post_id: 7, type: 'image', src: 'media/posts/7-0.jpg' }];

describe('FeedTextCache', () => {
  test.each([
    ['a stranger', post(), null],
    ['the author', post(), 3],
    ['another viewer', post(), 9],
    [
      'texts that hold the members themselves',
      post({
        title: '"time":"\u0000"',
        text: ',"can_delete":"\u0000","can_edit":"\u0000" \\ " \n',
      }),
      3,
    ],
    ['a post from the future', post({ created_at: NOW + 3600 }), null],
    [
      'an integer beyond 2^53 and a fraction',
      post({ likes_count: 2 ** 53 + 1, reposts_count: 1.5 }),
      null,
    ],
  ])('%s', (_name, row, viewer) => {
    const cache = new FeedTextCache();
    for (const now of [NOW, NOW + 90_000]) {
      expect(cache.postText(row, media, ['تهران'], viewer, ORIGIN, now)).toBe(
        JSON.stringify(postJson(row, media, ['تهران'], viewer, ORIGIN, now)),
      );
    }
  });

  test('a row is cut into pieces once; the time and the viewer still change per call', () => {
    const cache = new FeedTextCache();
    const row = post();
    const first = JSON.parse(cache.postText(row, media, [], null, ORIGIN, NOW));
    const later = JSON.parse(cache.postText(row, media, [], 3, ORIGIN, NOW + 7200));
    expect(first.time).not.toBe(later.time);
    expect([first.can_edit, later.can_edit]).toEqual(['false', 'true']);
    expect({ ...later, time: first.time, can_delete: 'false', can_edit: 'false' }).toEqual(first);
  });
});
