/**
 * @jest-environment jsdom
 */
import { setServerOrigin, urlOf } from './api/client';
import { endpoints } from './api/endpoints';
import { sessionIdOfStored } from './controllers/FeedController';
import { captureLog } from './lib/log';
import { createBackend } from './store/backend.web';
import { SAVED_TOKEN } from './store/fixtures/savedValues';
import { STORE_KEYS } from './store/keys';
import { LocalStore } from './store/LocalStore';
import {
  firstPictureOf,
  sendStartupFeedRequest,
  startupFeedUrl,
  startupSessionId,
} from './startupFeedInPage';
import { installNodeFetch } from './testing/nodeFetch';
import { jsonReply, startScriptedServer, type ScriptedServer } from './testing/scriptedServer';
import { waitUntil } from './testing/waitUntil';
import {
  freshIndexedDB,
  lendSubtle,
  lendWebPlatform,
  plantSavedWebStore,
} from './testing/webPlatform';

// The page tells the session id of the app's first feed request from the store's entries before
// the script has loaded. Whatever it tells must be what the app's own request then carries, read
// from the same entries by the store itself, or the page's request would be for another session
// (the app would then call it off and send its own, and the server would see two).

const open = () => LocalStore.open(createBackend());

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  lendWebPlatform();
  log = captureLog();
});
afterEach(() => log.stop());

async function signIn(token: string, user: Record<string, string>): Promise<LocalStore> {
  const store = await open();
  await Promise.all([
    store.write(STORE_KEYS.islogin, '1'),
    store.write(STORE_KEYS.authToken, token),
    store.write(STORE_KEYS.userData, user),
  ]);
  return store;
}

const entries = () =>
  Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!]));
const restore = (saved: Record<string, string>) => {
  localStorage.clear();
  for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
};

const STATES: [string, () => Promise<unknown>, string | null][] = [
  ['a browser that never ran the app', async () => {}, ''],
  ['signed in', () => signIn('tok-A', { id: '1' }), 'tok-A'],
  ['signed in, then signed out', async () => (await signIn('tok-A', { id: '1' })).erase(), ''],
  [
    'signed in again as someone else',
    async () => {
      await signIn('tok-A', { id: '1' });
      await signIn('tok-B', { id: '2' });
    },
    'tok-B',
  ],
  [
    'stopped after the new token was sealed, before the copies of the new user',
    async () => {
      await signIn('tok-A', { id: '1' });
      const before = entries();
      await signIn('tok-B', { id: '2' });
      restore({ ...before, 'kelvan_store.token': localStorage.getItem('kelvan_store.token')! });
    },
    'tok-A',
  ],
  [
    'the main copy damaged, the backup whole',
    async () => {
      await signIn('tok-A', { id: '1' });
      localStorage.setItem('kelvan_store', '[]');
    },
    'tok-A',
  ],
  [
    'both copies damaged',
    async () => {
      await signIn('tok-A', { id: '1' });
      localStorage.setItem('kelvan_store', '');
      localStorage.setItem('kelvan_store.backup', 'null');
    },
    '',
  ],
  [
    'the key database cleared',
    async () => {
      await signIn('tok-A', { id: '1' });
      freshIndexedDB();
    },
    '',
  ],
  [
    'no WebCrypto on this visit',
    async () => {
      await signIn('tok-A', { id: '1' });
      lendSubtle(undefined);
    },
    '',
  ],
  [
    'the sealed token tampered with',
    async () => {
      await signIn('tok-A', { id: '1' });
      const record = JSON.parse(localStorage.getItem('kelvan_store.token')!);
      record.sealed = `${record.sealed.slice(0, -6)}AAAAAA`;
      localStorage.setItem('kelvan_store.token', JSON.stringify(record));
    },
    '',
  ],
  ['a store as browsers already hold it', plantSavedWebStore, SAVED_TOKEN],
  [
    'a token an older version left in the plain copy',
    async () => localStorage.setItem('kelvan_store', '{"islogin":"1","auth_token":"tok-old"}'),
    'tok-old',
  ],
  [
    'a main copy only the store itself can read',
    async () => {
      await signIn('tok-A', { id: '1' });
      localStorage.setItem('kelvan_store', '{"islogin":"1"');
    },
    null,
  ],
];

describe.each(STATES)('%s', (_name, arrange, told) => {
  test(`the page tells ${told === null ? 'nothing' : JSON.stringify(told)}, as the app's request carries`, async () => {
    await arrange();
    const page = await startupSessionId(localStorage);
    expect(page).toBe(told);
    const store = await open();
    const app = sessionIdOfStored(store.read(STORE_KEYS.authToken));
    // Where the page cannot tell, it sends nothing and the app sends its own.
    if (page !== null) expect(app).toBe(page);
  });
});

test.each(['', 'tok-A', 'a+b&c=d', 'توکن', 'with space', '#?/%', SAVED_TOKEN])(
  'session id %j: the page writes the address the app requests',
  (sessionId) => {
    setServerOrigin('http://localhost:8080');
    expect(startupFeedUrl('http://localhost:8080', sessionId)).toBe(
      urlOf(endpoints.feeds, { page_size: '20', session_id: sessionId }),
    );
  },
);

test('a session id with a lone surrogate is left to the app, which writes it its own way', () => {
  expect(startupFeedUrl('http://localhost:8080', 'tok\uD800')).toBeNull();
});

describe("the first post's first picture, from the reply", () => {
  const reply = (feeds: unknown, code: unknown = 200) => ({ code, message: '', data: { feeds } });
  const image = (src: unknown) => ({ id: 1, type: 'image', src });
  test.each<[string, unknown, string | null]>([
    [
      'the first picture',
      reply([{ media: [image('posts/1-1.jpg'), image('posts/1-2.jpg')] }]),
      'http://m/posts/1-1.jpg',
    ],
    [
      'past a video',
      reply([{ media: [{ type: 'video', src: 'v.mp4' }, image('posts/2.jpg')] }]),
      'http://m/posts/2.jpg',
    ],
    [
      'a first post without pictures',
      reply([{ media: [] }, { media: [image('posts/3.jpg')] }]),
      null,
    ],
    ['a first post without media', reply([{ text: 'x' }]), null],
    ['an empty feed', reply([]), null],
    ['a refused reply', reply([{ media: [image('posts/1.jpg')] }], '200'), null],
    ['a picture without an address', reply([{ media: [image(7)] }]), null],
    ['no reply body', null, null],
  ])('%s', (_name, body, picture) => {
    expect(firstPictureOf(body, 'http://m/')).toBe(picture);
  });
});

describe('the reply the page waits for', () => {
  const REPLY = JSON.stringify({
    code: 200,
    message: '',
    data: { feeds: [{ id: 1, media: [{ id: 1, type: 'image', src: 'posts/1-1.jpg' }] }] },
  });
  let server: ScriptedServer;
  let restoreFetch = () => {};
  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    server = await startScriptedServer();
    server.answer(() => jsonReply(200, REPLY));
  });
  afterAll(async () => {
    restoreFetch();
    await server.close();
  });
  const preloads = () =>
    Array.from(document.head.querySelectorAll('link[rel="preload"][as="image"]'), (l) =>
      l.getAttribute('href'),
    );

  test('a start on the feed asks for its first picture once the reply is in; one on the entry screen, which draws no card, asks for none', async () => {
    document.head.innerHTML = '';
    const entry = sendStartupFeedRequest(`${server.origin}/mobile_api/feeds?start=entry`, null);
    // The app reads the reply whole, though the page may read it too.
    const body = async (sent: { reply: Promise<Response> }) =>
      JSON.parse(Buffer.from(await (await sent.reply).arrayBuffer()).toString('utf8'));
    expect(await body(entry)).toEqual(JSON.parse(REPLY));
    const home = sendStartupFeedRequest(
      `${server.origin}/mobile_api/feeds?start=home`,
      'http://m/',
    );
    expect(await body(home)).toEqual(JSON.parse(REPLY));
    await waitUntil(() => preloads().length > 0);
    expect(preloads()).toEqual(['http://m/posts/1-1.jpg']);
  });
});
