import { Hashtag } from '../models/Hashtag';
import { controllerSetUp } from '../testing/controllerSetUp';
import { heldReply, jsonReply, type ScriptedReply } from '../testing/scriptedServer';
import { waitUntil } from '../testing/waitUntil';
import {
  HASHTAG_FAILURE_PREFIX,
  HASHTAG_STATUS_FAILURE,
  HashtagSearchController,
} from './HashtagSearchController';

const { server, log } = controllerSetUp();

const TEHRAN = { id: 1, posts: 4, tag: 'تهران', hashtag: '#تهران', url: 'http://x.test/h/1' };
const BOOK = { id: 14, posts: 1, tag: 'کتاب', hashtag: '#کتاب', url: 'http://x.test/h/14' };
const asRecord = (h: typeof TEHRAN) => new Hashtag(h.id, h.posts, h.tag, h.hashtag, h.url);

const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ code: 200, message: '', ...fields });
const ok = (tags: unknown[]) => jsonReply(200, envelope({ data: tags }));

function state(c: HashtagSearchController) {
  return {
    isLoading: c.isLoading.value,
    errorMessage: c.errorMessage.value,
    hashtags: c.hashtags.value,
  };
}

async function afterSuccess(): Promise<HashtagSearchController> {
  const c = new HashtagSearchController();
  server.answer(() => ok([TEHRAN, BOOK]));
  await c.fetchAllHashtags();
  expect(c.hashtags.value).toEqual([asRecord(TEHRAN), asRecord(BOOK)]);
  return c;
}

test('onInit searches for the empty text, with offset 0 and page size 20', async () => {
  server.answer(() => ok([TEHRAN]));
  const c = new HashtagSearchController();
  expect(server.requests).toHaveLength(0);
  c.onInit();
  expect(c.isLoading.value).toBe(true);
  await waitUntil(() => !c.isLoading.value);
  expect(server.requests.map((r) => [r.method, r.url])).toEqual([
    ['GET', '/mobile_api/search_hashtags?query=&offset=0&page_size=20'],
  ]);
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', hashtags: [asRecord(TEHRAN)] });
});

test('the query is percent-encoded as UTF-8 and "#" or "&" stay inside it', async () => {
  server.answer(() => ok([]));
  const c = new HashtagSearchController();
  await c.fetchAllHashtags('#تهران & co');
  expect(server.requests[0].url).toBe(
    '/mobile_api/search_hashtags?query=%23%D8%AA%D9%87%D8%B1%D8%A7%D9%86%20%26%20co&offset=0&page_size=20',
  );
  expect(new URL(server.requests[0].url, server.origin).searchParams.get('query')).toBe(
    '#تهران & co',
  );
});

test('a Persian body without a charset: the log line is Latin-1, the parse is UTF-8', async () => {
  const body = envelope({ data: [TEHRAN] });
  server.answer(() => jsonReply(200, body, 'application/json'));
  const c = new HashtagSearchController();
  await c.fetchAllHashtags('تهران');

  const latin1 = String.fromCharCode(...Buffer.from(body, 'utf8'));
  expect(log.lines).toEqual([
    `Request URL: ${server.origin}/mobile_api/search_hashtags?query=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&offset=0&page_size=20`,
    'Response status: 200',
    'Response body: ' + latin1,
    'Decoded Response Data: ' + body,
  ]);
  expect(c.hashtags.value).toEqual([asRecord(TEHRAN)]);
});

test('with a UTF-8 charset the body line reads as Persian', async () => {
  const body = envelope({ data: [BOOK] });
  server.answer(() => jsonReply(200, body, 'application/json; charset=utf-8'));
  await new HashtagSearchController().fetchAllHashtags();
  expect(log.lines[2]).toBe('Response body: ' + body);
});

test('an empty list replaces the results and shows none', async () => {
  const c = await afterSuccess();
  server.answer(() => ok([]));
  await c.fetchAllHashtags('zzz');
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', hashtags: [] });
});

test.each<[string, ScriptedReply, string | RegExp]>([
  ['status 500 with a JSON body', jsonReply(500, '{"error":"boom"}'), HASHTAG_STATUS_FAILURE],
  ['status 404 with a JSON list', jsonReply(404, '[]'), HASHTAG_STATUS_FAILURE],
  [
    'status 500 with an HTML body',
    jsonReply(500, '<html><body>Internal error</body></html>', 'text/html'),
    new RegExp('^' + HASHTAG_FAILURE_PREFIX + '.'),
  ],
  ['code 404 with a message', jsonReply(200, '{"code":404,"message":"هشتگ ممنوع"}'), 'هشتگ ممنوع'],
  [
    'code 404 without a message',
    jsonReply(200, '{"code":404}'),
    new RegExp('^' + HASHTAG_FAILURE_PREFIX + '.*message'),
  ],
  [
    'posts as a string of digits',
    ok([TEHRAN, { ...BOOK, posts: '1' }]),
    new RegExp('^' + HASHTAG_FAILURE_PREFIX + 'Hashtag: "posts"'),
  ],
  [
    'data that is not a list',
    ok({} as unknown as unknown[]),
    new RegExp('^' + HASHTAG_FAILURE_PREFIX + '.*list'),
  ],
  [
    'a hashtag that is not an object',
    ok([TEHRAN, 3]),
    new RegExp('^' + HASHTAG_FAILURE_PREFIX + 'Hashtag'),
  ],
  [
    'a body that is not UTF-8, even under a failing status',
    {
      status: 503,
      headers: { 'Content-Type': 'application/json' },
      body: new Uint8Array([0x5b, 0xe9, 0x5d]),
    },
    new RegExp('^' + HASHTAG_FAILURE_PREFIX + 'Reply body is not valid UTF-8'),
  ],
])('%s: the text is shown and the list stays', async (_name, reply, shown) => {
  const c = await afterSuccess();
  const before = c.hashtags.value;
  server.answer(() => reply);
  await c.fetchAllHashtags('x');
  expect(c.errorMessage.value).toMatch(shown);
  expect(c.hashtags.value).toBe(before);
  expect(c.isLoading.value).toBe(false);
});

test('a new search empties the failure text as it starts', async () => {
  const c = await afterSuccess();
  server.answer(() => jsonReply(500, '{}'));
  await c.fetchAllHashtags('x');
  expect(c.errorMessage.value).toBe(HASHTAG_STATUS_FAILURE);

  const held = heldReply(ok([BOOK]));
  server.answer(() => held.promise);
  const running = c.fetchAllHashtags('ک');
  expect(state(c)).toMatchObject({ isLoading: true, errorMessage: '' });
  held.release();
  await running;
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', hashtags: [asRecord(BOOK)] });
});

test('answers that arrive out of order: only the newest search decides the list', async () => {
  const held = new Map([
    ['ت', heldReply(ok([TEHRAN, BOOK]))],
    ['ته', heldReply(ok([TEHRAN]))],
  ]);
  server.answer((r) => held.get(new URL(r.url, server.origin).searchParams.get('query')!)!.promise);
  const c = new HashtagSearchController();
  const first = c.fetchAllHashtags('ت');
  const second = c.fetchAllHashtags('ته');
  await waitUntil(() => server.requests.length === 2);

  held.get('ته')!.release();
  await second;
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', hashtags: [asRecord(TEHRAN)] });
  held.get('ت')!.release();
  await first;
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', hashtags: [asRecord(TEHRAN)] });
  // Both replies were still written to the debug log as they came in.
  expect(log.lines.filter((l) => l.startsWith('Request URL: '))).toHaveLength(2);

  // An older failure that lands first neither shows nor ends the spinner.
  const failing = heldReply(jsonReply(500, '{}'));
  const newest = heldReply(ok([BOOK]));
  held.set('ک', failing);
  held.set('کت', newest);
  const older = c.fetchAllHashtags('ک');
  const newer = c.fetchAllHashtags('کت');
  await waitUntil(() => server.requests.length === 4);
  failing.release();
  await older;
  expect(state(c)).toMatchObject({ isLoading: true, errorMessage: '' });
  newest.release();
  await newer;
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', hashtags: [asRecord(BOOK)] });
});
