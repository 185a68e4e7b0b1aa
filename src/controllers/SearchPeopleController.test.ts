import { setServerOrigin } from '../api/client';
import { controllerSetUp } from '../testing/controllerSetUp';
import { heldReply, jsonReply, type ScriptedReply } from '../testing/scriptedServer';
import { waitUntil } from '../testing/waitUntil';
import { SearchPeopleController } from './SearchPeopleController';

const { server, log } = controllerSetUp();

const ALI = { avatar: 'http://pics.test/ali.jpg', name: 'علی رضایی', username: 'ali.rezaei' };
const SARA = { avatar: 'http://pics.test/sara.jpg', name: 'سارا کاظمی', username: 'sara.kazemi' };

function envelope(fields: Record<string, unknown>): string {
  return JSON.stringify({ code: 200, message: '', ...fields });
}

const ok = (people: unknown[]) =>
  jsonReply(200, envelope({ data: people }), 'application/json; charset=utf-8');

/** The query value the server received, decoded as a server would. */
const receivedQueries = () =>
  server.requests.map((r) => new URL(r.url, server.origin).searchParams.get('query'));

function state(c: SearchPeopleController) {
  return {
    isLoading: c.isLoading.value,
    errorMessage: c.errorMessage.value,
    searchResults: c.searchResults.value,
  };
}

/** A controller whose last search found Ali and Sara. */
async function afterSuccess(): Promise<SearchPeopleController> {
  const c = new SearchPeopleController();
  server.answer(() => ok([ALI, SARA]));
  await c.searchPeople('');
  expect(c.searchResults.value).toEqual([ALI, SARA]);
  return c;
}

afterEach(() => {
  // People search writes nothing to the debug log, whatever the outcome.
  expect(log.lines).toEqual([]);
});

test('onInit searches for the empty text, with offset 0 and page size 20', async () => {
  server.answer(() => ok([ALI]));
  const c = new SearchPeopleController();
  expect(server.requests).toHaveLength(0);
  c.onInit();
  expect(c.isLoading.value).toBe(true);
  await waitUntil(() => !c.isLoading.value);

  expect(server.requests.map((r) => [r.method, r.url])).toEqual([
    ['GET', '/mobile_api/search_people?query=&offset=0&page_size=20'],
  ]);
  // No token and no headers of the app's own.
  expect(server.requests[0].headers.cookie).toBeUndefined();
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', searchResults: [ALI] });
});

test('"&", "=" and spaces stay inside the query value', async () => {
  server.answer(() => ok([]));
  const c = new SearchPeopleController();
  await c.searchPeople('a & b=c');
  await c.searchPeople('علی رضا');
  expect(server.requests[0].url).toBe(
    '/mobile_api/search_people?query=a%20%26%20b%3Dc&offset=0&page_size=20',
  );
  expect(receivedQueries()).toEqual(['a & b=c', 'علی رضا']);
});

test('each person is kept as the server sent it, in order, extra keys and all', async () => {
  const odd = { ...ALI, is_verified: true, tags: ['x'] };
  server.answer(() => ok([odd, 'not a person', SARA]));
  const c = new SearchPeopleController();
  await c.searchPeople('x');
  expect(c.searchResults.value).toEqual([odd, 'not a person', SARA]);
});

test('a success with an empty list empties the results and the failure text', async () => {
  const c = await afterSuccess();
  c.errorMessage.value = 'old failure';
  server.answer(() => ok([]));
  await c.searchPeople('nobody');
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', searchResults: [] });
});

test('a status other than 200 shows "Error: " and the status, with an empty list', async () => {
  const c = await afterSuccess();
  // The body is not even read: a valid envelope under 404 changes nothing.
  server.answer(() => jsonReply(404, envelope({ data: [ALI] })));
  await c.searchPeople('x');
  expect(state(c)).toEqual({ isLoading: false, errorMessage: 'Error: 404', searchResults: [] });
});

test.each([
  ['with a message', { code: 401, message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
  ['without a message', { code: 401 }, 'Error: 500'],
  ['with a null message', { code: 401, message: null }, 'Error: 500'],
  ['"200" given as text', { code: '200', message: 'refused' }, 'refused'],
])('a refusal %s', async (_name, body, shown) => {
  const c = await afterSuccess();
  server.answer(() => jsonReply(500, '{}'));
  await c.searchPeople('x');
  expect(c.errorMessage.value).toBe('Error: 500');

  server.answer(() => jsonReply(200, JSON.stringify(body), 'application/json; charset=utf-8'));
  await c.searchPeople('y');
  expect(state(c)).toEqual({ isLoading: false, errorMessage: shown, searchResults: [] });
});

test('a refusal without a message after a success shows the empty text again', async () => {
  const c = await afterSuccess();
  server.answer(() => jsonReply(200, JSON.stringify({ code: 401 })));
  await c.searchPeople('x');
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', searchResults: [] });
});

test.each<[string, ScriptedReply, RegExp]>([
  [
    'a body that is not JSON',
    jsonReply(200, '<html>oops</html>', 'text/html'),
    /^An error occurred: ./,
  ],
  [
    'data that is not a list',
    jsonReply(200, envelope({ data: { people: [] } })),
    /^An error occurred: .*list/,
  ],
  [
    'a message that is a number',
    jsonReply(200, '{"code":401,"message":5}'),
    /^An error occurred: .*message/,
  ],
  ['a reply that is a list', jsonReply(200, '[1,2]'), /^An error occurred: .*object/],
  [
    'bytes that are not UTF-8 under a UTF-8 charset',
    {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
    },
    /^An error occurred: Reply body is not valid UTF-8/,
  ],
])('%s fails the search and empties the list', async (_name, reply, shown) => {
  const c = await afterSuccess();
  server.answer(() => reply);
  await c.searchPeople('x');
  expect(c.errorMessage.value).toMatch(shown);
  expect(c.searchResults.value).toEqual([]);
  expect(c.isLoading.value).toBe(false);
});

test('no connection fails the search with the transport failure', async () => {
  const c = await afterSuccess();
  // A port nobody listens on.
  setServerOrigin('http://127.0.0.1:9');
  try {
    await c.searchPeople('x');
  } finally {
    setServerOrigin(server.origin);
  }
  expect(c.errorMessage.value).toMatch(/^An error occurred: ./);
  expect(c.searchResults.value).toEqual([]);
});

test('the body is decoded by its declared charset: Persian without one comes out as Latin-1', async () => {
  const body = envelope({ data: [ALI] });
  const c = new SearchPeopleController();
  server.answer(() => jsonReply(200, body, 'application/json'));
  await c.searchPeople('');
  const latin1 = String.fromCharCode(...Buffer.from('علی رضایی', 'utf8'));
  expect(c.searchResults.value).toEqual([{ ...ALI, name: latin1 }]);

  server.answer(() => jsonReply(200, body, 'application/json; charset=UTF-8'));
  await c.searchPeople('');
  expect(c.searchResults.value).toEqual([ALI]);
});

test('an answer overtaken by a newer search is ignored, and the spinner waits for the newest', async () => {
  const held = new Map<string, ReturnType<typeof heldReply>>([
    ['ع', heldReply(ok([ALI]))],
    ['عل', heldReply(ok([SARA]))],
  ]);
  server.answer((r) => held.get(new URL(r.url, server.origin).searchParams.get('query')!)!.promise);
  const c = new SearchPeopleController();
  const first = c.searchPeople('ع');
  const second = c.searchPeople('عل');
  await waitUntil(() => server.requests.length === 2);

  held.get('عل')!.release();
  await second;
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', searchResults: [SARA] });

  held.get('ع')!.release();
  await first;
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', searchResults: [SARA] });

  // The other order: the older answer lands first and leaves the spinner on.
  held.set('ع', heldReply(ok([ALI])));
  held.set('عل', heldReply(ok([SARA])));
  const older = c.searchPeople('ع');
  const newer = c.searchPeople('عل');
  await waitUntil(() => server.requests.length === 4);
  held.get('ع')!.release();
  await older;
  expect(c.isLoading.value).toBe(true);
  held.get('عل')!.release();
  await newer;
  expect(state(c)).toEqual({ isLoading: false, errorMessage: '', searchResults: [SARA] });
});
