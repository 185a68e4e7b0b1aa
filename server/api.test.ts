import type { FastifyInstance } from 'fastify';

import { openDatabase } from './db/schema';
import { SEED_HASHTAGS, SEED_PEOPLE, SEED_POSTS } from './seed/posts';
import { TEST_DEMO, TEST_ORIGIN, listen, testServer } from './testServer';

const JSON_UTF8 = 'application/json; charset=utf-8';

const USER_KEYS = [
  'user_id',
  'first_name',
  'last_name',
  'user_name',
  'profile_picture',
  'cover_picture',
  'phone',
  'is_verified',
  'website',
  'about_you',
  'gender',
  'country',
  'post_count',
  'last_post',
  'last_ad',
  'language',
  'following_count',
  'follower_count',
  'wallet',
  'ip_address',
  'last_active',
  'member_since',
  'profile_privacy',
];

const POST_KEYS = [
  'id',
  'title',
  'user_id',
  'text',
  'type',
  'replys_count',
  'reposts_count',
  'likes_count',
  'status',
  'thread_id',
  'target',
  'og_data',
  'poll_data',
  'poll_status',
  'priv_wcs',
  'priv_wcr',
  'time',
  'edited',
  'admin_pinned',
  'profile_pinned',
  'donation_raised',
  'donation_amount',
  'is_donation_post',
  'donations_total',
  'donation_raised_percent',
  'is_free_post',
  'offset_id',
  'is_repost',
  'is_reposter',
  'attrs',
  'advertising',
  'time_raw',
  'og_text',
  'og_image',
  'htags',
  'url',
  'can_delete',
  'can_edit',
  'content_view',
  'media',
];

let app: FastifyInstance;
let server: Awaited<ReturnType<typeof listen>>;
const db = openDatabase(':memory:');
beforeAll(async () => {
  app = await testServer({ db });
  server = await listen(app);
});
afterAll(async () => {
  await app.close();
  db.close();
});

const login = (phone: string, password: string) =>
  server.postForm('/mobile_api/login', { phone, password, device_type: 'android' });

describe('log-in', () => {
  test('the demo account gets the user record and a session token', async () => {
    const res = await login(TEST_DEMO.phone, TEST_DEMO.password);
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    const body = res.json();
    expect(body.code).toBe(200);
    expect(body.auth.auth_token).toMatch(/^[0-9a-f]{64}$/);
    const user = body.data.user;
    expect(Object.keys(user).slice(0, 23)).toEqual(USER_KEYS);
    expect(user).toMatchObject({
      user_name: 'kelvan_demo',
      phone: TEST_DEMO.phone,
      is_verified: true,
      wallet: '0.00',
      post_count: SEED_POSTS.filter((p) => p.author === 'kelvan_demo').length,
    });
    expect(user.profile_picture).toBe(`${TEST_ORIGIN}/media/avatars/kelvan_demo.jpg`);
    expect(user.cover_picture).toMatch(new RegExp(`^${TEST_ORIGIN}/media/covers/`));
    for (const key of [
      'user_id',
      'post_count',
      'last_post',
      'last_ad',
      'following_count',
      'follower_count',
    ]) {
      expect(Number.isInteger(user[key])).toBe(true);
    }
    // The raw text, not just the parsed value, must carry integers and a boolean.
    expect(res.text).toMatch(/"following_count":\d+,/);
    expect(res.text).toContain('"is_verified":true');
  });

  test('each log-in opens a new session', async () => {
    const a = (await login(TEST_DEMO.phone, TEST_DEMO.password)).json();
    const b = (await login(TEST_DEMO.phone, TEST_DEMO.password)).json();
    expect(a.auth.auth_token).not.toBe(b.auth.auth_token);
  });

  test.each([
    ['a wrong password', TEST_DEMO.phone, 'kelvan1234'],
    [
      'the password with its space sent as %20 text',
      TEST_DEMO.phone,
      TEST_DEMO.password.replace(' ', '+'),
    ],
    ['an unknown number', '09129999999', TEST_DEMO.password],
    ['SQL in the number', "' OR '1'='1", "' OR '1'='1"],
    ['SQL in the password', TEST_DEMO.phone, "x' OR 1=1 --"],
    ['a LIKE wildcard as the number', '%', TEST_DEMO.password],
  ])('%s is refused with code 401 inside HTTP 200', async (_case, phone, password) => {
    const res = await login(phone, password);
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    expect(res.json()).toEqual({ code: 401, message: 'شماره موبایل یا رمز عبور اشتباه است' });
  });

  test('empty fields are refused without a session', async () => {
    const res = await login('', '');
    expect(res.json().code).not.toBe(200);
    expect(res.json().auth).toBeUndefined();
  });
});

describe('feed', () => {
  test('lists the newest seeded posts first, each with the 40 keys', async () => {
    const res = await server.get('/mobile_api/feeds?page_size=20&session_id=');
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    const body = res.json();
    expect(body.code).toBe(200);
    const feeds = body.data.feeds;
    expect(feeds).toHaveLength(20);
    expect(feeds.map((p: { text: string }) => p.text)).toEqual(
      SEED_POSTS.slice(0, 20).map((p) => p.text),
    );
    for (const post of feeds) {
      expect(Object.keys(post)).toEqual(POST_KEYS);
      expect(Number.isInteger(post.likes_count) && Number.isInteger(post.replys_count)).toBe(true);
      expect(post.time).toMatch(/^([۰-۹]+ (دقیقه|ساعت|روز|هفته|ماه|سال)|لحظاتی) پیش$/);
      expect(post.can_edit).toBe('false');
      expect(Array.isArray(post.htags)).toBe(true);
      for (const m of post.media) {
        expect(Object.keys(m)).toEqual(['id', 'pub_id', 'type', 'src']);
        expect(Number.isInteger(m.id) && m.pub_id === post.id).toBe(true);
        expect(['image', 'video']).toContain(m.type);
        expect(m.src).toMatch(/^media\/posts\/[^/]+$/);
      }
    }
    expect(feeds[0].htags).toEqual(['خودرو', 'تهران']);
    expect(feeds[0].time).toBe('۱۲ دقیقه پیش');
  });

  test('the seed has short and long texts, several pictures, a video and a post without media', () => {
    expect(SEED_POSTS.length).toBeGreaterThanOrEqual(30);
    expect(SEED_POSTS.some((p) => p.text.length < 50)).toBe(true);
    expect(SEED_POSTS.some((p) => p.text.length > 150)).toBe(true);
    expect(
      SEED_POSTS.filter((p) => p.media.length >= 2 && p.media.length <= 4).length,
    ).toBeGreaterThan(3);
    expect(
      SEED_POSTS.some(
        (p) => p.media.some((m) => m.type === 'video') && p.media.some((m) => m.type === 'image'),
      ),
    ).toBe(true);
    expect(SEED_POSTS.some((p) => p.media.length === 0)).toBe(true);
  });

  test.each([
    ['5', 5],
    ['30', 30],
    ['0', 1],
    ['abc', 20],
    ['', 20],
  ])('page_size=%s gives %i posts', async (size, expected) => {
    const res = await server.get(`/mobile_api/feeds?page_size=${size}&session_id=`);
    expect(res.json().data.feeds).toHaveLength(expected);
  });

  test('no page holds more than 50 posts', async () => {
    const insert = db.prepare('INSERT INTO posts (user_id, text, created_at) VALUES (1, ?, 0)');
    db.transaction(() => {
      for (let i = 0; i < 30; i++) insert.run(`old post ${i}`);
    })();
    try {
      const res = await server.get('/mobile_api/feeds?page_size=500&session_id=');
      expect(res.json().data.feeds).toHaveLength(50);
    } finally {
      db.prepare("DELETE FROM posts WHERE text LIKE 'old post %'").run();
    }
  });

  test('a session from the log-in marks the own posts editable; an unknown one is public', async () => {
    const token = (await login(TEST_DEMO.phone, TEST_DEMO.password)).json().auth.auth_token;
    const own = new Set(SEED_POSTS.flatMap((p, i) => (p.author === 'kelvan_demo' ? [i + 1] : [])));
    const signedIn = (
      await server.get(`/mobile_api/feeds?page_size=50&session_id=${token}`)
    ).json();
    for (const post of signedIn.data.feeds) {
      expect([post.can_edit, post.can_delete]).toEqual(
        own.has(post.id) ? ['true', 'true'] : ['false', 'false'],
      );
    }
    const unknown = await server.get(`/mobile_api/feeds?page_size=50&session_id=${'0'.repeat(64)}`);
    expect(unknown.json().code).toBe(200);
    expect(unknown.json().data.feeds.some((p: { can_edit: string }) => p.can_edit === 'true')).toBe(
      false,
    );
  });
});

describe('people search', () => {
  const search = async (query: string) => {
    const res = await server.get(
      `/mobile_api/search_people?query=${encodeURIComponent(query)}&offset=0&page_size=20`,
    );
    expect(res.type).toBe(JSON_UTF8);
    const body = res.json();
    expect(body.code).toBe(200);
    return body.data as { avatar: string; name: string; username: string }[];
  };

  test('an empty query lists the first page, each person with picture, name and user name', async () => {
    const people = await search('');
    expect(people).toHaveLength(SEED_PEOPLE.length + 1);
    for (const p of people) {
      expect(p.avatar).toMatch(new RegExp(`^${TEST_ORIGIN}/media/avatars/.+\\.jpg$`));
      expect(typeof p.name).toBe('string');
      expect(typeof p.username).toBe('string');
    }
  });

  test.each([
    ['a Persian first name', 'مریم', ['maryam_ahmadi']],
    ['a full name', 'علی رضایی', ['ali.rezaei']],
    ['part of a user name, any case', 'KARIMI', ['reza.karimi']],
    [
      '"_" as plain text',
      '_',
      ['kelvan_demo', 'maryam_ahmadi', 'zahra_m', 'amir_jafari', 'mohammad_nouri'],
    ],
    ['"%" as plain text', '%', []],
    ['a quote and SQL', "' OR 1=1 --", []],
    ['a backslash', '\\', []],
  ])('%s', async (_case, query, expected) => {
    expect((await search(query)).map((p) => p.username)).toEqual(expected);
  });

  test('offset and page_size page through the list', async () => {
    const res = await server.get('/mobile_api/search_people?query=&offset=2&page_size=3');
    const all = await search('');
    expect(res.json().data).toEqual(all.slice(2, 5));
  });
});

describe('hashtag search', () => {
  const search = async (query: string) => {
    const res = await server.get(
      `/mobile_api/search_hashtags?query=${encodeURIComponent(query)}&offset=0&page_size=20`,
    );
    expect(res.type).toBe(JSON_UTF8);
    expect(res.json().code).toBe(200);
    return res.json().data as {
      id: number;
      posts: number;
      tag: string;
      hashtag: string;
      url: string;
    }[];
  };

  test('an empty query lists every hashtag with the number of posts that carry it', async () => {
    const tags = await search('');
    expect(tags.map((t) => t.tag).sort()).toEqual([...SEED_HASHTAGS].sort());
    const tehran = tags.find((t) => t.tag === 'تهران')!;
    expect(tehran).toEqual({
      id: expect.any(Number),
      posts: SEED_POSTS.filter((p) => p.text.includes('#تهران ') || p.text.endsWith('#تهران'))
        .length,
      tag: 'تهران',
      hashtag: '#تهران',
      url: expect.any(String),
    });
    expect(
      tags.every((t) => Number.isInteger(t.id) && Number.isInteger(t.posts) && t.posts > 0),
    ).toBe(true);
  });

  test.each([
    ['a part of a tag', 'تهر', ['تهران']],
    ['a tag with its "#"', '#کتاب', ['کتاب']],
    ['"_" as plain text', '_', ['فروش_فوری', 'لپ_تاپ']],
    ['"%" as plain text', '%', []],
    ['SQL', "'; DROP TABLE hashtags; --", []],
  ])('%s', async (_case, query, expected) => {
    expect((await search(query)).map((t) => t.tag).sort()).toEqual([...expected].sort());
  });
});

test('check_update names the app version by default, so no dialog appears', async () => {
  const res = await server.get('/apps/native/api/check_update.php');
  expect(res.type).toBe(JSON_UTF8);
  expect(res.json()).toEqual({
    version: '1.0.0',
    is_mandatory: '0',
    download_url: `${TEST_ORIGIN}/`,
    download_from_market: '0',
  });
});
