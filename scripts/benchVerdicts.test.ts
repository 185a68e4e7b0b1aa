import {
  exitCode,
  notTheUsersFeed,
  verdicts,
  type CacheFindings,
  type Figures,
  type Status,
} from './benchVerdicts';

// Every target exactly at its limit, which must count as met.
const AT_THE_LIMITS: Required<Figures> = {
  lighthouseScore: { hello: 97, entry: 95, feed: 94 },
  lighthouseTbt: { kelvan: 240, hello: 200 },
  firstCard: { kelvan: 340, hello: 200 },
  slowFirstCard: { kelvan: 6000, hello: 3000 },
  loginToFeed: 500,
  jsBeforeFirstCard: { kelvan: 190_000, hello: 100_000 },
  jsAll: { kelvan: 230_000, hello: 100_000 },
  entryBytes: { kelvan: 300_000, hello: 100_000 },
  scrolling200: { at1x: 50, at4x: 100 },
  decoding: 3,
  decodingOnHermes: 3,
  cache: {
    picture: '/media/posts/1-1.jpg',
    firstOpening: [{ url: '/media/posts/1-1.jpg', fromCache: false }],
    secondOpening: [],
    newLoad: [{ url: '/media/posts/1-1.jpg', fromCache: true }],
  },
};

test('a run at every limit meets every target, and --check passes it', () => {
  const list = verdicts(AT_THE_LIMITS);
  expect(list.filter((v) => v.status !== 'MET')).toEqual([]);
  expect(exitCode(list, true)).toBe(0);
});

test.each<[string, Partial<Figures>]>([
  ['Lighthouse, entry screen', { lighthouseScore: { hello: 97, entry: 94, feed: 97 } }],
  ['Lighthouse, signed-in feed', { lighthouseScore: { hello: 97, entry: 97, feed: 93 } }],
  ['Total Blocking Time, entry screen', { lighthouseTbt: { kelvan: 241, hello: 200 } }],
  ["first post card vs hello's first text", { firstCard: { kelvan: 342, hello: 200 } }],
  ['the same on the slow profile', { slowFirstCard: { kelvan: 6020, hello: 3000 } }],
  // A hello page whose measurement gave 0 cannot make a ratio look good.
  ['the same on the slow profile', { slowFirstCard: { kelvan: 10, hello: 0 } }],
  ['log-in press -> feed drawn, 4x CPU', { loginToFeed: 501 }],
  [
    "JS loaded before the first card vs hello's whole script",
    { jsBeforeFirstCard: { kelvan: 191_000, hello: 100_000 } },
  ],
  ['all JS together', { jsAll: { kelvan: 231_000, hello: 100_000 } }],
  ['bytes sent for the entry screen', { entryBytes: { kelvan: 301_000, hello: 100_000 } }],
  ['scrolling 200 posts, 1x CPU', { scrolling200: { at1x: 51, at4x: 0 } }],
  ['scrolling 200 posts, 4x CPU', { scrolling200: { at1x: 0, at4x: 101 } }],
  ['decoding 1,000 posts', { decoding: 3.01 }],
  ['decoding 1,000 posts on Hermes', { decodingOnHermes: 3.01 }],
])('%s is MISSED just past its limit, and --check then fails', (name, change) => {
  const list = verdicts({ ...AT_THE_LIMITS, ...change });
  expect(list.find((v) => v.name === name)?.status).toBe('MISSED');
  expect(list.filter((v) => v.status !== 'MET').map((v) => v.name)).toEqual([name]);
  expect(exitCode(list, true)).toBe(1);
  // Without --check a missed target is printed, not failed.
  expect(exitCode(list, false)).toBe(0);
});

test('a ratio is judged as it is printed, to two places', () => {
  const card = (kelvan: number) =>
    verdicts({ firstCard: { kelvan, hello: 200 } }).find((v) => v.name.startsWith('first post'))!;
  expect(card(340.9)).toMatchObject({ status: 'MET', figure: '1.70x (341 ms vs 200 ms)' });
  expect(card(342)).toMatchObject({ status: 'MISSED', figure: '1.71x (342 ms vs 200 ms)' });
});

test("the blocking time is judged by its margin over hello's, however small hello's is", () => {
  const tbt = (kelvan: number, hello: number) =>
    verdicts({ lighthouseTbt: { kelvan, hello } }).find((v) => v.name.startsWith('Total'))!;
  // 3.9 times hello's, and still within the margin.
  expect(tbt(54, 14)).toMatchObject({ status: 'MET', figure: '+40 ms (54 ms vs 14 ms)' });
  expect(tbt(71, 30)).toMatchObject({ status: 'MISSED', figure: '+41 ms (71 ms vs 30 ms)' });
  expect(tbt(10, 30)).toMatchObject({ status: 'MET', figure: '-20 ms (10 ms vs 30 ms)' });
});

test('a time the run made but not as its target asks is NOT MEASURED, with the reason', () => {
  const why = 'the picture painted in 2 of 9 runs had only a load time';
  const list = verdicts({
    ...AT_THE_LIMITS,
    firstCard: { kelvan: 100, hello: 200, notMeasured: why },
  });
  expect(list.find((v) => v.name.startsWith('first post'))).toMatchObject({
    status: 'NOT MEASURED',
    figure: why,
  });
  expect(exitCode(list, true)).toBe(1);
});

test('a figure the run did not measure is NOT MEASURED, and --check refuses it', () => {
  const { entryBytes: _left, ...rest } = AT_THE_LIMITS;
  const list = verdicts(rest);
  expect(list.find((v) => v.name === 'bytes sent for the entry screen')).toMatchObject({
    status: 'NOT MEASURED',
  });
  expect(exitCode(list, true)).toBe(1);
  expect(exitCode(verdicts({}), true)).toBe(1);
  expect(exitCode(verdicts({}), false)).toBe(0);
});

describe('the cache check', () => {
  const PICTURE = '/media/posts/1-1.jpg';
  const net = (url = PICTURE) => ({ url, fromCache: false });
  const cached = (url = PICTURE) => ({ url, fromCache: true });
  const judge = (findings: Partial<CacheFindings>) =>
    verdicts({ cache: { ...AT_THE_LIMITS.cache, ...findings } }).at(-1)!;

  test.each<[string, Partial<CacheFindings>, Status, RegExp]>([
    [
      'both openings served from the cache prove nothing',
      { firstOpening: [cached()] },
      'MISSED',
      /first opening fetched nothing/,
    ],
    [
      'no request at the first opening proves nothing',
      { firstOpening: [] },
      'MISSED',
      /first opening fetched nothing/,
    ],
    [
      'another picture fetched at the first opening is not this one',
      { firstOpening: [net('/media/posts/2-1.jpg')] },
      'MISSED',
      /first opening 0/,
    ],
    ['the second opening fetching it again', { secondOpening: [net()] }, 'MISSED', /second 1/],
    [
      'a new load fetching it again',
      { newLoad: [net()] },
      'MISSED',
      /new load 1 \(0 from the cache\)/,
    ],
    ['a viewer that showed no picture', { picture: null }, 'MISSED', /no picture/],
    [
      'one fetch, then the cache, and other pictures fetched meanwhile',
      { secondOpening: [net('/media/posts/5-1.jpg'), cached()] },
      'MET',
      /first opening 1, second 0, new load 0 \(1 from the cache\)/,
    ],
  ])('%s', (_case, findings, status, figure) => {
    const verdict = judge(findings);
    expect(verdict.status).toBe(status);
    expect(verdict.figure).toMatch(figure);
  });
});

describe("the signed-in load's feed", () => {
  const TOKEN = 'a'.repeat(64);
  const reply = (...own: string[]) => ({
    code: 200,
    data: { feeds: own.map((o) => ({ can_edit: o })) },
  });

  test.each([
    ['no request', [], /no feed request/],
    [
      'an empty session id',
      [{ url: `/mobile_api/feeds?page_size=20&session_id=`, reply: reply('true') }],
      /without a session id/,
    ],
    [
      'no session id at all',
      [{ url: `/mobile_api/feeds?page_size=20`, reply: reply('true') }],
      /without a session id/,
    ],
    [
      'a session the server refused: no own post',
      [{ url: `/mobile_api/feeds?session_id=${TOKEN}`, reply: reply('false', 'false') }],
      /session was refused/,
    ],
    [
      'a reply that could not be read',
      [{ url: `/mobile_api/feeds?session_id=${TOKEN}`, reply: null }],
      /session was refused/,
    ],
  ])('refuses %s', (_case, exchanges, why) => {
    expect(notTheUsersFeed(exchanges)).toMatch(why);
  });

  test("accepts a reply with one of the user's own posts", () => {
    expect(
      notTheUsersFeed([
        { url: `/mobile_api/feeds?session_id=${TOKEN}`, reply: reply('false', 'true') },
      ]),
    ).toBe('');
  });
});
