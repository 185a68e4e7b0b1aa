import { call, readEnvelope, setServerOrigin, type Reply } from '../src/api/client';
import { endpoints, type Endpoint } from '../src/api/endpoints';
import { isJsonObject, type JsonValue } from '../src/lib/json';
import { captureLog } from '../src/lib/log';
import { listen, TEST_DEMO, testServer } from './testServer';

// The app's endpoint table, sent entry by entry to the real stand-in backend: each request as the
// app forms it must reach its route and come back in that route's own reply shape.

let app: Awaited<ReturnType<typeof testServer>>;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  app = await testServer();
  const { base } = await listen(app);
  setServerOrigin(base);
});
afterAll(() => app.close());
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function envelopeData(reply: Reply): JsonValue | undefined {
  expect(reply.status).toBe(200);
  const envelope = readEnvelope(reply.status, reply.json());
  if (envelope.kind !== 'ok') throw new Error(`refused: ${JSON.stringify(envelope.reply)}`);
  return envelope.data;
}

function objectBody(reply: Reply): Record<string, JsonValue> {
  expect(reply.status).toBe(200);
  const parsed = reply.json();
  if (!isJsonObject(parsed)) throw new Error('not a JSON object');
  return parsed;
}

async function logIn(): Promise<string> {
  const reply = await call(endpoints.login, { ...TEST_DEMO, device_type: 'android' });
  const envelope = readEnvelope(reply.status, reply.json());
  if (envelope.kind !== 'ok') throw new Error('the demo log-in was refused');
  const auth = envelope.reply.auth;
  if (!isJsonObject(auth) || typeof auth.auth_token !== 'string') throw new Error('no token');
  return auth.auth_token;
}

const cases: { [K in keyof typeof endpoints]: () => Promise<void> } = {
  async login() {
    const data = envelopeData(
      await call(endpoints.login, { ...TEST_DEMO, device_type: 'android' }),
    );
    expect(isJsonObject(data) && isJsonObject(data.user) && data.user.phone).toBe(TEST_DEMO.phone);
  },
  async feeds() {
    const session_id = await logIn();
    log.lines.length = 0;
    const data = envelopeData(await call(endpoints.feeds, { page_size: '20', session_id }));
    expect(isJsonObject(data) && Array.isArray(data.feeds) && data.feeds.length).toBeGreaterThan(0);
  },
  async searchHashtags() {
    const data = envelopeData(
      await call(endpoints.searchHashtags, { query: '', offset: '0', page_size: '20' }),
    );
    expect(Array.isArray(data) && data.length).toBeGreaterThan(0);
    expect(Array.isArray(data) && isJsonObject(data[0]) && Object.keys(data[0])).toEqual(
      expect.arrayContaining(['hashtag', 'posts']),
    );
  },
  async searchPeople() {
    const data = envelopeData(
      await call(endpoints.searchPeople, { query: '', offset: '0', page_size: '20' }),
    );
    expect(Array.isArray(data) && isJsonObject(data[0]) && Object.keys(data[0])).toEqual(
      expect.arrayContaining(['avatar', 'name', 'username']),
    );
  },
  async register() {
    const reply = await call(endpoints.register, { code: '123456', numb: '09121112233' });
    expect(reply.status).toBe(200);
    expect(reply.text()).toBe('["Code sent"]');
  },
  async checkUsername() {
    const body = objectBody(await call(endpoints.checkUsername, { username: 'nobody_here_yet' }));
    expect(typeof body.status).toBe('string');
  },
  async add() {
    const body = objectBody(
      await call(endpoints.add, {
        fname: 'سارا',
        lname: 'احمدی',
        username: 'sara_protocol',
        phone: '09121112233',
        password: 'secret pass',
      }),
    );
    expect(body.status).toBe('success');
  },
  async checkUpdate() {
    const body = objectBody(await call(endpoints.checkUpdate, {}));
    expect(Object.keys(body)).toEqual(
      expect.arrayContaining(['version', 'is_mandatory', 'download_url', 'download_from_market']),
    );
  },
};

// `register` must run before `add`: the backend only accepts an account for a number it sent
// a code to.
test.each(Object.keys(cases) as (keyof typeof endpoints)[])('%s', async (name) => {
  await cases[name]();
  const entry: Endpoint = endpoints[name];
  expect(log.lines).toEqual(
    entry.statusLines.map((line) =>
      line === 'url' ? expect.stringMatching(/^Request URL: http:\/\/127/) : 'Response status: 200',
    ),
  );
});
