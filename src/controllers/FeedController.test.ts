import { Platform } from 'react-native';

import { getServerOrigin, setServerOrigin } from '../api/client';
import { writeJsonIteratively, type JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import { storage } from '../store';
import { controllerSetUp } from '../testing/controllerSetUp';
import {
  heldReply,
  jsonReply,
  startScriptedServer,
  type ScriptedReply,
} from '../testing/scriptedServer';
import { waitUntil } from '../testing/waitUntil';
import { sendStartupFeedRequest, startupFeedUrl } from '../startupFeedInPage';
import { FeedController } from './FeedController';

jest.mock('../store/backend', () => ({
  createBackend: () => jest.requireActual('../testing/memoryStore').memoryBackend(),
}));

const { server, log } = controllerSetUp({ store: true });

beforeEach(() => {
  setServerOrigin(server.origin);
});

// On the web every case runs twice: with the controller's own request, and with the request the
// page sent at start-up for the same session (src/startupFeedInPage.ts), whose reply the fetch
// takes. Both must end the same way, whatever the reply, and the server must see one request
// either way. A phone has no page to send one.
type Mode = 'its own request' | 'the request the page sent';
const MODES: Mode[] =
  Platform.OS === 'web' ? ['its own request', 'the request the page sent'] : ['its own request'];

/**
 * The page's start-up request for the stored session, sent as the page sends it, and on its way
 * before the app goes on: the server has it, or it has already failed.
 */
async function pageSends(token: unknown): Promise<void> {
  const sessionId = typeof token === 'string' ? token : '';
  const url = startupFeedUrl(getServerOrigin(), sessionId);
  // A session id the page cannot carry is left to the controller, which sends its own.
  if (url === null) return;
  const seen = server.requests.length;
  const { reply } = sendStartupFeedRequest(url, 'http://media.test/');
  await Promise.race([
    reply.then(
      () => {},
      () => {},
    ),
    waitUntil(() => server.requests.length > seen),
  ]);
}

/** The fetch under test, in the given mode. */
async function fetchIn(mode: Mode, controller: FeedController): Promise<void> {
  if (mode === 'the request the page sent') await pageSends(storage.read('auth_token'));
  return controller.fetchFeeds();
}

function post(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    text: `پست ${id}`,
    likes_count: '3',
    htags: [],
    media: [{ id, pub_id: 1, type: 'image', src: `upload/${id}.jpg` }],
    ...extra,
  };
}

function envelope(posts: unknown[]): string {
  return JSON.stringify({ code: 200, message: '', data: { feeds: posts } });
}

/** A controller whose list already holds two posts from an earlier good reply. */
async function controllerWithTwoPosts(): Promise<FeedController> {
  const controller = new FeedController();
  server.answer(() => jsonReply(200, envelope([post(1), post(2)])));
  await controller.fetchFeeds();
  expect(controller.feeds.value).toHaveLength(2);
  return controller;
}

const invalidUtf8 = new Uint8Array([
  ...Buffer.from('{"code":200,"data":{"feeds":["'),
  0xc3,
  0x28,
  ...Buffer.from('"]}}'),
]);

describe.each(MODES)('the feed fetch with %s', (mode) => {
  test('the constructor sends nothing and onInit sends the first request', async () => {
    server.answer(() => jsonReply(200, envelope([])));
    const controller = new FeedController();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);

    if (mode === 'the request the page sent') pageSends(undefined);
    controller.onInit();
    expect(controller.isLoading.value).toBe(true);
    await waitUntil(() => !controller.isLoading.value);
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    ['signed out', undefined, '/mobile_api/feeds?page_size=20&session_id='],
    ['a plain token', 'abc123', '/mobile_api/feeds?page_size=20&session_id=abc123'],
    // Encoded, so the token's "+" and "&" cannot turn into a space or a second field.
    [
      'a token with + & and =',
      'a+b&c=d',
      '/mobile_api/feeds?page_size=20&session_id=a%2Bb%26c%3Dd',
    ],
  ])('%s: the request carries the stored token as session_id', async (_name, token, url) => {
    if (token !== undefined) await storage.write('auth_token', token);
    server.answer(() => jsonReply(200, envelope([])));
    await fetchIn(mode, new FeedController());
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  test('a good reply replaces the list in order, with one notification', async () => {
    const controller = new FeedController();
    const notified = jest.fn();
    controller.feeds.subscribe(notified);
    server.answer(() => jsonReply(200, envelope([post(5), post(3)])));
    await fetchIn(mode, controller);

    expect(controller.feeds.value.map((feed) => feed.text)).toEqual(['پست 5', 'پست 3']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.isLoading.value).toBe(false);
  });

  test('35 posts are all kept', async () => {
    const controller = new FeedController();
    const posts = Array.from({ length: 35 }, (_, i) => post(i + 1));
    server.answer(() => jsonReply(200, envelope(posts)));
    await fetchIn(mode, controller);
    expect(controller.feeds.value).toHaveLength(35);
  });

  test('an empty feeds array empties the list', async () => {
    const controller = await controllerWithTwoPosts();
    server.answer(() => jsonReply(200, envelope([])));
    await fetchIn(mode, controller);
    expect(controller.feeds.value).toEqual([]);
  });

  test('the body is read as UTF-8 whatever charset the header names', async () => {
    const controller = new FeedController();
    server.answer(() =>
      jsonReply(200, envelope([post(1)]), 'application/json; charset=iso-8859-1'),
    );
    await fetchIn(mode, controller);
    expect(controller.feeds.value[0].text).toBe('پست 1');
  });

  test.each([
    [
      'code as the text "200"',
      jsonReply(200, '{"code":"200","message":"busy","data":{"feeds":[]}}'),
      'API error message: busy',
    ],
    ['code 401 without a message', jsonReply(200, '{"code":401}'), 'API error message: null'],
    ['status 500', jsonReply(500, envelope([])), 'Failed to load feeds, status code: 500'],
    [
      'one post without media',
      jsonReply(200, envelope([post(7), { id: 8, htags: [] }])),
      'Error fetching feeds: ',
    ],
    [
      'a post that is not an object',
      jsonReply(200, envelope([post(7), 'x'])),
      'Error fetching feeds: ',
    ],
    [
      'feeds not an array',
      jsonReply(200, '{"code":200,"data":{"feeds":{}}}'),
      'Error fetching feeds: ',
    ],
    ['no data object', jsonReply(200, '{"code":200}'), 'Error fetching feeds: '],
    ['a body that is not JSON', jsonReply(200, 'oops'), 'Error fetching feeds: '],
    ['malformed UTF-8', { status: 200, body: invalidUtf8 }, 'Error fetching feeds: '],
  ])('%s leaves the previous list', async (_name, reply, line) => {
    const controller = await controllerWithTwoPosts();
    const before = controller.feeds.value;
    server.answer(() => reply);
    log.lines.length = 0;
    server.requests.length = 0;
    await fetchIn(mode, controller);
    expect(server.requests).toHaveLength(1);
    expect(controller.feeds.value).toBe(before);
    expect(controller.isLoading.value).toBe(false);
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  test('a refused connection is logged and fetchFeeds still resolves', async () => {
    const controller = new FeedController();
    const gone = await startScriptedServer();
    setServerOrigin(gone.origin);
    await gone.close();
    log.lines.length = 0;
    await expect(fetchIn(mode, controller)).resolves.toBeUndefined();
    expect(log.lines).toEqual([expect.stringMatching(/^Error fetching feeds: /)]);
    expect(controller.isLoading.value).toBe(false);
  });

  test('a stored token with a lone surrogate is sent as U+FFFD and kept out of the log', async () => {
    await storage.write('auth_token', 'tok-SECRET\uD800');
    server.answer(() => jsonReply(500, 'x'));
    log.lines.length = 0;
    const controller = new FeedController();
    await expect(fetchIn(mode, controller)).resolves.toBeUndefined();
    expect(server.requests.map((r) => r.url)).toEqual([
      expect.stringContaining('session_id=tok-SECRET%EF%BF%BD'),
    ]);
    expect(log.lines).toEqual(['Response status: 500', 'Failed to load feeds, status code: 500']);
    // A failure that quotes the address: the redaction itself must not throw on the token.
    const gone = await startScriptedServer();
    setServerOrigin(gone.origin);
    await gone.close();
    log.lines.length = 0;
    await expect(controller.fetchFeeds()).resolves.toBeUndefined();
    expect(log.lines).toEqual([expect.stringMatching(/^Error fetching feeds: /)]);
    expect(log.lines[0]).not.toContain('SECRET');
    expect(controller.isLoading.value).toBe(false);
  });

  test('writes the lines in order and never the token', async () => {
    await storage.write('auth_token', 'tok-SECRET');
    server.answer(() => jsonReply(200, envelope([post(1)])));
    log.lines.length = 0;
    await fetchIn(mode, new FeedController());
    expect(log.lines.map((l) => l.split(': ')[0])).toEqual([
      'Response status',
      'Response body',
      'Feeds data',
    ]);
    expect(log.lines[0]).toBe('Response status: 200');
    expect(log.lines.join('\n')).not.toContain('SECRET');
  });

  test('two fetches in flight: loading ends with the first, the list comes from the last', async () => {
    const controller = new FeedController();
    const first = heldReply(jsonReply(200, envelope([post(1)])));
    const second = heldReply(jsonReply(200, envelope([post(2), post(3)])));
    const held = [first, second];
    server.answer(() => held.shift()!.promise);

    const one = fetchIn(mode, controller);
    await waitUntil(() => server.requests.length === 1);
    const two = controller.fetchFeeds();
    await waitUntil(() => server.requests.length === 2);
    expect(controller.isLoading.value).toBe(true);

    first.release();
    await one;
    expect(controller.isLoading.value).toBe(false);
    expect(controller.feeds.value.map((f) => f.text)).toEqual(['پست 1']);

    second.release();
    await two;
    expect(controller.feeds.value.map((f) => f.text)).toEqual(['پست 2', 'پست 3']);
  });

  test.each([
    [
      'only numbers String(n) writes as they are',
      '{"code":200,"message":"","data":{"feeds":[{"id":12,"likes_count":24,"time_raw":1766225880,' +
        '"poll_data":{"votes":[3,4]},"htags":[5],"media":[{"id":7,"pub_id":12,"type":"image","src":"a"}]}]}}',
      { id: 12, likes_count: '24', time_raw: 1766225880, htags: ['5'], votes: '[3,4]' },
    ],
    [
      'numbers that need their lexemes',
      '{"code":200.0,"message":"","data":{"feeds":[{"id":9223372036854775807,"likes_count":24.0,' +
        '"time_raw":1766225880,"poll_data":{"votes":[3,4.50]},"htags":[1e3],' +
        '"media":[{"id":7,"pub_id":12,"type":"image","src":"a"}]}]}}',
      {
        id: BigInt('9223372036854775807'),
        likes_count: '24.0',
        time_raw: 1766225880,
        htags: ['1000.0'],
        votes: '[3,4.50]',
      },
    ],
  ])(
    'a reply with %s reads exactly, and its debug lines quote it',
    async (_name, body, expected) => {
      const controller = new FeedController();
      server.answer(() => jsonReply(200, body));
      log.lines.length = 0;
      await fetchIn(mode, controller);
      const [f] = controller.feeds.value;
      expect({
        id: f.id,
        likes_count: f.likes_count,
        time_raw: f.time_raw,
        htags: f.htags,
        votes: writeJsonIteratively((f.poll_data as JsonObject).votes),
      }).toEqual(expected);
      expect(f.getImageLinks()).toEqual(['a']);
      expect(log.lines).toContain('Response body: ' + body);
    },
  );
});

const onTheWeb = Platform.OS === 'web' ? describe : describe.skip;

onTheWeb('the request the page sent at start-up', () => {
  /** What a view and a developer see of one fetch, in the order it happens. */
  async function observed(mode: Mode, reply: () => ScriptedReply | Promise<ScriptedReply>) {
    const seen: string[] = [];
    const controller = new FeedController();
    controller.isLoading.subscribe(() => seen.push(`isLoading ${controller.isLoading.value}`));
    controller.feeds.subscribe(() =>
      seen.push(`feeds [${controller.feeds.value.map((f) => f.text).join(', ')}]`),
    );
    setLogSink((line) => seen.push(`log ${line}`));
    server.answer(reply);
    server.requests.length = 0;
    await fetchIn(mode, controller);
    return { seen, requests: server.requests.map((r) => r.url) };
  }

  test.each<[string, () => ScriptedReply | Promise<ScriptedReply>]>([
    ['a good reply', () => jsonReply(200, envelope([post(4), post(2)]))],
    ['an empty feed', () => jsonReply(200, envelope([]))],
    ['code as the text "200"', () => jsonReply(200, '{"code":"200","message":"busy"}')],
    ['status 500', () => jsonReply(500, envelope([post(1)]))],
    ['a body that is not JSON', () => jsonReply(200, 'oops')],
    ['malformed UTF-8', () => ({ status: 200, body: invalidUtf8 })],
    [
      'a reply that comes late',
      () => new Promise((r) => setTimeout(() => r(jsonReply(200, envelope([post(9)]))), 30)),
    ],
  ])(
    '%s: the same sequence of loading, list and log lines as its own request',
    async (_n, reply) => {
      await storage.write('auth_token', 'tok-1');
      const own = await observed('its own request', reply);
      const page = await observed('the request the page sent', reply);
      expect(page).toEqual(own);
      expect(own.requests).toEqual(['/mobile_api/feeds?page_size=20&session_id=tok-1']);
    },
  );

  test('no connection: the same sequence as its own request', async () => {
    const gone = await startScriptedServer();
    setServerOrigin(gone.origin);
    await gone.close();
    const sequence = async (mode: Mode) => {
      const seen: string[] = [];
      const controller = new FeedController();
      controller.isLoading.subscribe(() => seen.push(`isLoading ${controller.isLoading.value}`));
      setLogSink((line) => seen.push(`log ${line}`));
      await fetchIn(mode, controller);
      return seen;
    };
    const own = await sequence('its own request');
    expect(await sequence('the request the page sent')).toEqual(own);
    expect(own).toEqual([
      'isLoading true',
      expect.stringMatching(/^log Error fetching feeds: /),
      'isLoading false',
    ]);
  });

  test('is taken by one fetch only: a later one sends its own', async () => {
    server.answer(() => jsonReply(200, envelope([post(1)])));
    const controller = new FeedController();
    await pageSends(undefined);
    await controller.fetchFeeds();
    await controller.fetchFeeds();
    expect(server.requests).toHaveLength(2);
  });

  test('one for another session is called off, and the fetch sends its own', async () => {
    await storage.write('auth_token', 'tok-new');
    const held = heldReply(jsonReply(200, envelope([post(1)])));
    server.answer((request) =>
      request.url.endsWith('tok-old') ? held.promise : jsonReply(200, envelope([post(2)])),
    );
    await pageSends('tok-old');
    const sent = (globalThis as unknown as Record<string, { reply: Promise<unknown> }>)[
      '__kelvanStartUpFeed'
    ];
    const controller = new FeedController();
    await controller.fetchFeeds();
    await expect(sent.reply).rejects.toThrow(/abort/i);
    held.release();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/mobile_api/feeds?page_size=20&session_id=tok-old',
      '/mobile_api/feeds?page_size=20&session_id=tok-new',
    ]);
    expect(controller.feeds.value.map((f) => f.text)).toEqual(['پست 2']);
  });
});
