import { setImmediate as realSetImmediate } from 'node:timers';

import { parseJson, stringifyJson, type JsonValue } from '../lib/json';
import { showTitledNotice } from '../ui/notices';
import { ControllerRegistry } from '../lib/registry';
import { box, storage } from '../store';
import { controllerSetUp } from '../testing/controllerSetUp';
import { heldReply, jsonReply, type ScriptedReply } from '../testing/scriptedServer';
import { waitUntil } from '../testing/waitUntil';
import type { MemoryMedium } from '../testing/memoryStore';
import { ApiService } from './ApiService';
import { AuthController, SAVE_WAIT_MS } from './AuthController';
import { FeedController } from './FeedController';

jest.mock('../store/backend', () => {
  const made: { medium: unknown }[] = [];
  return {
    made,
    createBackend: () => {
      const backend = jest.requireActual('../testing/memoryStore').memoryBackend();
      made.push(backend);
      return backend;
    },
  };
});
/** The storage behind the store the running test opened. */
const medium = (): MemoryMedium => jest.requireMock('../store/backend').made.at(-1).medium;
jest.mock('../ui/notices', () => ({ Snack: jest.fn(), showTitledNotice: jest.fn() }));

const openHomeMock = jest.fn();
const noticeMock = showTitledNotice as jest.Mock;

// The user exactly as the server sends it: keys the record does not read, and a number lexeme
// ("1.50") that must reach the store unchanged.
const USER_TEXT =
  '{"user_id":17,"first_name":"علی","last_name":"رضایی","phone":"09120000000","wallet":"12.00","badge":{"level":1.50},"extra":"kept"}';
const TOKEN = 'TOKEN+/=&x';
const completeReply = (user = USER_TEXT, auth = `{"auth_token":${JSON.stringify(TOKEN)}}`) =>
  jsonReply(
    200,
    `{"code":200,"message":"ok","data":{"user":${user}},"auth":${auth}}`,
    'application/json; charset=utf-8',
  );

const { server, log } = controllerSetUp({ store: true });
let loginReply: () => ScriptedReply | Promise<ScriptedReply>;
let feeds: FeedController;

beforeAll(() => {
  server.answer((request) =>
    request.url.startsWith('/mobile_api/login')
      ? loginReply()
      : jsonReply(200, '{"code":200,"data":{"feeds":[]}}'),
  );
});

beforeEach(async () => {
  ControllerRegistry.clear();
  openHomeMock.mockReset();
  noticeMock.mockReset();
  loginReply = () => completeReply();
  // Registering starts the start-up fetch; let it finish so each test sees only its own requests.
  feeds = ControllerRegistry.put(new FeedController());
  await waitUntil(() => !feeds.isLoading.value);
  server.requests.length = 0;
});

// A log-in asks for the feed on its way home; a test that is done once that request is seen must
// not leave its reply to land after the test, or on a server that has closed.
afterEach(async () => {
  await waitUntil(() => !feeds.isLoading.value);
});

function makeController(): AuthController {
  return ControllerRegistry.put(new AuthController(new ApiService(), openHomeMock));
}

const feedRequests = () => server.requests.filter((r) => r.url.startsWith('/mobile_api/feeds'));

test('the log-in stays busy while the home screen it opens waits for its code, and is sent once', async () => {
  let homeDrawn!: () => void;
  openHomeMock.mockImplementation(() => new Promise<void>((resolve) => (homeDrawn = resolve)));
  const auth = makeController();
  const login = auth.login('09120000000', 'pass word');
  await waitUntil(() => openHomeMock.mock.calls.length === 1);
  expect(auth.isLoading.value).toBe(true);
  homeDrawn();
  await login;
  expect(auth.isLoading.value).toBe(false);
  expect(server.requests.filter((r) => r.url.startsWith('/mobile_api/login'))).toHaveLength(1);
});

async function seedPreviousSession(): Promise<void> {
  await storage.write('auth_token', 'old-token');
  await storage.write('user_data', { first_name: 'قبلی' });
  await box.write('islogin', 'before');
}

test('a complete reply stores the session, asks for the feed with the new token and goes home', async () => {
  const auth = makeController();
  await auth.login('09120000000', 'pass word');

  expect(storage.read('auth_token')).toBe(TOKEN);
  expect(stringifyJson(storage.read('user_data'))).toBe(USER_TEXT);
  expect(box.read('islogin')).toBe('1');
  expect(auth.currentUser.value?.first_name).toBe('علی');
  expect(auth.currentUser.value?.phone).toBe('09120000000');
  expect(auth.errorMessage.value).toBe('');
  expect(auth.isLoading.value).toBe(false);
  expect(noticeMock).not.toHaveBeenCalled();

  expect(openHomeMock).toHaveBeenCalledTimes(1);

  await waitUntil(() => feedRequests().length === 1);
  expect(feedRequests()[0].url).toBe(
    '/mobile_api/feeds?page_size=20&session_id=' + encodeURIComponent(TOKEN),
  );
});

test.each([
  ['HTTP 401', () => jsonReply(401, ''), 'Exception: Failed to login with status code 401'],
  [
    'code 401 without a message',
    () => jsonReply(200, '{"code":401}'),
    'Exception: Unknown error occurred',
  ],
  [
    'a refusal with its message',
    () => jsonReply(200, '{"code":0,"message":"bad"}'),
    'Exception: bad',
  ],
  ['a reply without auth', () => jsonReply(200, '{"code":200,"data":{"user":{}}}'), undefined],
])(
  '%s: nothing stored, the text shown in the form and the Error notice',
  async (_name, reply, text) => {
    await seedPreviousSession();
    loginReply = reply;
    const auth = makeController();
    const before = auth.currentUser.value;
    await auth.login('0912', 'pw');

    const shown = auth.errorMessage.value;
    if (text !== undefined) expect(shown).toBe(text);
    else expect(shown).not.toMatch(/^Exception: |^$/);
    expect(noticeMock.mock.calls).toEqual([['Error', shown]]);
    expect(log.lines).toContain('Login error: ' + shown);
    expect(auth.isLoading.value).toBe(false);

    expect(storage.read('auth_token')).toBe('old-token');
    expect(storage.read('user_data')).toEqual({ first_name: 'قبلی' });
    expect(box.read('islogin')).toBe('before');
    expect(auth.currentUser.value).toBe(before);
    expect(openHomeMock).not.toHaveBeenCalled();
    expect(feedRequests()).toHaveLength(0);
  },
);

test('user_id as a JSON string fails at the user step with only the token stored', async () => {
  await seedPreviousSession();
  loginReply = () => completeReply('{"user_id":"17","first_name":"x"}');
  const auth = makeController();
  const before = auth.currentUser.value;
  await auth.login('0912', 'pw');

  expect(storage.read('auth_token')).toBe(TOKEN);
  expect(storage.read('user_data')).toEqual({ first_name: 'قبلی' });
  expect(box.read('islogin')).toBe('before');
  expect(auth.currentUser.value).toBe(before);
  expect(auth.errorMessage.value).toMatch(/user_id/);
  expect(noticeMock).toHaveBeenCalledTimes(1);
  expect(openHomeMock).not.toHaveBeenCalled();
  expect(feedRequests()).toHaveLength(0);
});

test('an auth object without auth_token drops the old token and the log-in goes on', async () => {
  await seedPreviousSession();
  loginReply = () => completeReply(USER_TEXT, '{}');
  const auth = makeController();
  await auth.login('0912', 'pw');

  expect(storage.read('auth_token')).toBeUndefined();
  expect(box.read('islogin')).toBe('1');
  expect(openHomeMock).toHaveBeenCalledTimes(1);
  await waitUntil(() => feedRequests().length === 1);
  expect(feedRequests()[0].url).toBe('/mobile_api/feeds?page_size=20&session_id=');
});

test('overlapping log-ins: each raises and lowers the flag, each stores its own result', async () => {
  const first = heldReply(jsonReply(401, ''));
  const second = heldReply(completeReply());
  const held = [first, second];
  loginReply = () => held.shift()!.promise;
  const auth = makeController();

  const one = auth.login('0912', 'pw');
  await waitUntil(() => server.requests.length === 1);
  const two = auth.login('0912', 'pw');
  await waitUntil(() => server.requests.length === 2);
  expect(auth.isLoading.value).toBe(true);

  first.release();
  await one;
  expect(auth.isLoading.value).toBe(false);
  expect(auth.errorMessage.value).toBe('Exception: Failed to login with status code 401');

  second.release();
  await two;
  expect(box.read('islogin')).toBe('1');
  expect(openHomeMock).toHaveBeenCalledTimes(1);
});

test('a new attempt clears the last failure text and raises the flag at once', async () => {
  loginReply = () => jsonReply(401, '');
  const auth = makeController();
  await auth.login('0912', 'pw');
  expect(auth.errorMessage.value).not.toBe('');

  loginReply = () => completeReply();
  const pending = auth.login('0912', 'pw');
  expect(auth.errorMessage.value).toBe('');
  expect(auth.isLoading.value).toBe(true);
  await pending;
});

test('the flag comes down even when reporting the failure fails', async () => {
  noticeMock.mockImplementation(() => {
    throw new Error('no overlay host');
  });
  loginReply = () => jsonReply(500, '');
  const auth = makeController();
  await expect(auth.login('0912', 'pw')).resolves.toBeUndefined();
  expect(auth.isLoading.value).toBe(false);
});

test('neither the token nor the password reaches the debug log', async () => {
  const auth = makeController();
  await auth.login('0912', 'SECRET-PASS');
  loginReply = () => jsonReply(200, '{"code":1,"message":"no"}');
  await auth.login('0912', 'SECRET-PASS');
  await waitUntil(() => !feeds.isLoading.value);

  const all = log.lines.join('\n');
  expect(all).not.toContain('SECRET-PASS');
  expect(all).not.toContain('TOKEN');
});

describe('the stored user at creation', () => {
  test.each<[string, JsonValue | undefined, string | null, boolean]>([
    ['a user object', parseJson('{"first_name":"مریم","user_id":3}'), 'مریم', false],
    ['absent', undefined, null, false],
    ['text, not an object', 'مریم', null, true],
    ['an object that does not decode', { user_id: '3' }, null, true],
  ])('%s', async (_name, stored, firstName, logged) => {
    if (stored !== undefined) await storage.write('user_data', stored);
    log.lines.length = 0;
    const auth = new AuthController(new ApiService(), openHomeMock);
    expect(auth.currentUser.value?.first_name ?? null).toBe(firstName);
    expect(log.lines.length > 0).toBe(logged);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the log-in waits for its keys to reach the device before it goes home', () => {
  // Node's own, which neither jsdom's globals nor fake timers replace.
  const flushIo = () => new Promise<void>((resolve) => realSetImmediate(resolve));

  test('home opens only once the writes have landed', async () => {
    const auth = makeController();
    medium().hold();
    const pending = auth.login('0912', 'pw');
    await waitUntil(() => auth.currentUser.value !== null);
    await flushIo();
    expect(openHomeMock).not.toHaveBeenCalled();
    expect(auth.isLoading.value).toBe(true);

    medium().release();
    await pending;
    expect(openHomeMock).toHaveBeenCalledTimes(1);
    const saved = medium().slots.get('main') ?? '';
    expect(JSON.parse(saved)).toMatchObject({ islogin: '1' });
  });

  test('a save that hangs holds the log-in for two seconds at most, and says so', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      const auth = makeController();
      medium().hold();
      const pending = auth.login('0912', 'pw');
      while (auth.currentUser.value === null) await flushIo();
      await flushIo();
      jest.advanceTimersByTime(SAVE_WAIT_MS - 1);
      await flushIo();
      expect(openHomeMock).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await pending;
      expect(openHomeMock).toHaveBeenCalledTimes(1);
      expect(log.lines).toContain(
        'The session was not saved within 2000 ms; the home screen opens all the same',
      );
    } finally {
      medium().release();
      jest.useRealTimers();
    }
  });

  test('a save that fails is logged and home still opens', async () => {
    const auth = makeController();
    medium().failWrites = true;
    await auth.login('0912', 'pw');
    expect(openHomeMock).toHaveBeenCalledTimes(1);
    expect(log.lines.filter((line) => line.startsWith('Could not save')).length).toBeGreaterThan(0);
    expect(auth.errorMessage.value).toBe('');
  });
});
