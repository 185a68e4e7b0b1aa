import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { User } from '../models/User';
import { installNodeFetch } from '../testing/nodeFetch';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { bodyAsUtf8, bodyByHeader, isEnvelopeSuccess } from './body';
import { buildUrl, FORM_CONTENT_TYPE, sendRequest, type HttpReply } from './http';
import { isJsonObject, parseJson, type JsonValue } from '../lib/json';
import { captureLog } from '../lib/log';
import { encodeUtf8 } from '../lib/textCodecs';

// The bytes cross a real socket to the scripted server, through node-fetch in place of the
// platform's fetch (both jest environments hide Node's own).

interface Seen {
  method: string;
  target: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

interface Answer {
  status: number;
  headers?: [string, string][];
  body?: Uint8Array;
}

let server: ScriptedServer;
let origin: string;
let seen: Seen[] = [];
let answer: Answer = { status: 200 };
let restoreFetch: () => void;

const httpGet = (url: string) => sendRequest('GET', url);
const httpPost = (url: string, form?: [string, string][]) => sendRequest('POST', url, form);

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = await startScriptedServer();
  origin = server.origin;
  server.answer((request) => {
    seen.push({
      method: request.method,
      target: request.url,
      headers: request.headers,
      body: request.bytes,
    });
    return {
      status: answer.status,
      headers: Object.fromEntries(answer.headers ?? []),
      body: answer.body,
    };
  });
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  seen = [];
  answer = { status: 200 };
});

// What a fetch implementation may add by itself; anything beyond these would be ours.
const CLIENT_HEADERS = [
  'host',
  'accept',
  'user-agent',
  'accept-encoding',
  'connection',
  'content-length',
];

describe('httpGet', () => {
  test('sends the URL bytes as formed, with no body and no headers of ours', async () => {
    const url = buildUrl(origin, '/mobile_api/search_hashtags', [
      ['query', 'سلام & خوش', 'encode'],
      ['offset', '0', 'encode'],
      ['page_size', '20', 'raw'],
    ]);
    await httpGet(url + '#not-sent');
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].target).toBe(
      '/mobile_api/search_hashtags?query=%D8%B3%D9%84%D8%A7%D9%85%20%26%20%D8%AE%D9%88%D8%B4&offset=0&page_size=20',
    );
    expect(seen[0].body.length).toBe(0);
    expect(Object.keys(seen[0].headers).filter((h) => !CLIENT_HEADERS.includes(h))).toEqual([]);
  });

  test('a raw value with a space and Persian letters arrives percent-encoded as UTF-8', async () => {
    await httpPost(
      buildUrl(origin, '/apps/native/api/register.php', [
        ['code', '12 34', 'raw'],
        ['numb', '۰۹۱۲', 'raw'],
      ]),
    );
    expect(seen[0].target).toBe(
      '/apps/native/api/register.php?code=12%2034&numb=%DB%B0%DB%B9%DB%B1%DB%B2',
    );
  });

  test.each([
    [200, 'application/json; charset=utf-8', [0x7b, 0x7d]],
    [404, 'text/html', [0x3c, 0x62, 0x3e]],
    [500, null, [0xff, 0x00, 0xd8, 0x80]],
    [204, null, []],
  ])(
    'hands back status %p, its Content-Type and the body bytes untouched',
    async (status, ct, bytes) => {
      answer = {
        status,
        headers: ct === null ? [] : [['Content-Type', ct]],
        body: Uint8Array.from(bytes),
      };
      const reply = await httpGet(`${origin}/x`);
      expect(reply.status).toBe(status);
      expect(reply.headers.get('content-type')).toBe(ct);
      expect(Array.from(reply.body)).toEqual(bytes);
    },
  );

  test('a refused connection fails towards the caller', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(httpGet(`http://127.0.0.1:${port}/x`)).rejects.toThrow();
  });
});

describe('httpPost', () => {
  test('a form goes as UTF-8 form bytes under the form Content-Type', async () => {
    await httpPost(`${origin}/mobile_api/login`, [
      ['phone', '09121234567'],
      ['password', 'a b&c'],
      ['device_type', 'android'],
    ]);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].target).toBe('/mobile_api/login');
    expect(seen[0].headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(seen[0].body.toString('latin1')).toBe(
      'phone=09121234567&password=a+b%26c&device_type=android',
    );
  });

  test('Persian form values arrive as percent-encoded UTF-8 bytes', async () => {
    await httpPost(`${origin}/apps/native/api/check_username.php`, [['username', 'علی']]);
    expect(seen[0].body.toString('latin1')).toBe('username=%D8%B9%D9%84%DB%8C');
  });

  test('without a form there is no body and no Content-Type', async () => {
    await httpPost(`${origin}/apps/native/api/register.php?code=1&numb=2`);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body.length).toBe(0);
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(Object.keys(seen[0].headers).filter((h) => !CLIENT_HEADERS.includes(h))).toEqual([]);
  });
});

test('a log-in reply with its token passes through this layer without reaching the log', async () => {
  const TOKEN = 'tok-7f3a9c0d2e4b';
  const login = (user: string) =>
    encodeUtf8(`{"code":200,"data":{"user":${user}},"auth":{"auth_token":"${TOKEN}"}}`);
  const errors: string[] = [];
  const attempt = (run: () => unknown) => {
    try {
      return run();
    } catch (e) {
      errors.push(String(e));
      return undefined;
    }
  };
  const log = captureLog();
  try {
    answer = {
      status: 200,
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      body: login('{"user_id":1,"first_name":"علی"}'),
    };
    const reply: HttpReply = await httpPost(`${origin}/mobile_api/login`, [
      ['phone', '0912'],
      ['password', 'secret pass'],
      ['device_type', 'android'],
    ]);
    const text = bodyByHeader(reply);
    expect(text).toContain(TOKEN);
    const parsed: JsonValue = parseJson(bodyAsUtf8(reply));
    expect(isEnvelopeSuccess(reply.status, parsed)).toBe(true);
    const data = isJsonObject(parsed) ? parsed.data : null;
    const user = isJsonObject(data) && isJsonObject(data.user) ? User.fromJson(data.user) : null;
    expect(user?.first_name).toBe('علی');
    expect(JSON.stringify(user?.toJson())).not.toContain(TOKEN);

    // The failing paths: a user field holding the token, and bodies that do not decode.
    attempt(() => User.fromJson({ user_id: TOKEN, phone: { auth_token: TOKEN } }));
    attempt(() =>
      bodyByHeader({
        ...reply,
        body: Uint8Array.from([...reply.body, 0x80]),
        headers: { get: () => 'text/plain; charset=us-ascii' },
      }),
    );
    attempt(() => bodyAsUtf8({ ...reply, body: Uint8Array.from([...reply.body, 0xff]) }));
    attempt(() => bodyByHeader({ ...reply, headers: { get: () => `x; auth_token=${TOKEN}; ;` } }));
    expect(errors).toHaveLength(4);
  } finally {
    log.stop();
  }
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  expect(errors.filter((e) => e.includes(TOKEN))).toEqual([]);
});
