import { readFileSync } from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db/schema';
import { TEST_DEMO, listen, testServer } from './testServer';

// The app decodes the feed with a hand-written parser, so its bytes are pinned exactly: these
// files hold replies captured from a build known to be right, for a fixed database and clock.
export const FIXTURES = path.join(__dirname, 'fixtures');
export const FEED_CASES = ['anonymous', 'signed-in-later'] as const;

const SEEDED_AT = Date.UTC(2025, 11, 20, 9, 30, 0);

/** Rows the seed lacks but that a serializer could get wrong. */
function addOddPosts(db: ReturnType<typeof openDatabase>, nowSeconds: number) {
  const post = db.prepare(
    `INSERT INTO posts (user_id, title, text, likes_count, replys_count, reposts_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const media = db.prepare('INSERT INTO media (post_id, position, type, src) VALUES (?, ?, ?, ?)');
  const escapes = post.run(
    1,
    'quote " backslash \\ slash /',
    'line\nbreak\ttab\r\u0000nul\u0001\u001f\u007f \u2028\u2029 lone \ud800 emoji 😀 ZWNJ می‌شود',
    2 ** 53 + 1,
    -3,
    1.5,
    nowSeconds - 5,
  ).lastInsertRowid;
  // Video before picture, in a position order that differs from the insertion order.
  media.run(escapes, 2, 'image', 'media/posts/odd "name".jpg');
  media.run(escapes, 1, 'video', 'media/posts/odd\\clip.mp4');
  // Dated after the clock: the relative time must not go negative.
  post.run(2, '', 'از آینده', 0, 0, 0, nowSeconds + 3600);
  // Text that is not valid UTF-8 in the file, as another tool could have written it.
  db.prepare(
    `INSERT INTO posts (user_id, text, created_at) VALUES (3, CAST(X'61FF62C3' AS TEXT), ?)`,
  ).run(nowSeconds - 10);
}

/** The feed replies for each case in FEED_CASES, as bytes. */
export async function feedReplies(): Promise<Buffer[]> {
  let clock = SEEDED_AT;
  const db = openDatabase(':memory:');
  const app = await testServer({ db, now: () => clock });
  try {
    addOddPosts(db, SEEDED_AT / 1000);
    const server = await listen(app);
    const anonymous = await server.get('/mobile_api/feeds?page_size=50&session_id=');
    // Far enough on that the relative times change unit; the session starts then, so it holds.
    clock = SEEDED_AT + (400 * 24 + 5) * 3600 * 1000;
    const login = await server.postForm('/mobile_api/login', {
      phone: TEST_DEMO.phone,
      password: TEST_DEMO.password,
      device_type: 'phone',
    });
    const token: string = login.json().auth.auth_token;
    const later = await server.get(`/mobile_api/feeds?page_size=50&session_id=${token}`);
    return [anonymous.bytes, later.bytes];
  } finally {
    await app.close();
    db.close();
  }
}

test('the feed reply is byte for byte the captured one', async () => {
  const replies = await feedReplies();
  FEED_CASES.forEach((name, i) => {
    const expected = readFileSync(path.join(FIXTURES, `feed-${name}.json`));
    // Text first, for a readable diff; then the bytes, which text decoding could blur.
    expect([name, replies[i].toString('utf8')]).toEqual([name, expected.toString('utf8')]);
    expect(replies[i].equals(expected)).toBe(true);
  });
});
