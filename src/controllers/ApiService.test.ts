import { setServerOrigin } from '../api/client';
import { isLosslessNumber } from '../lib/json';
import { controllerSetUp } from '../testing/controllerSetUp';
import { jsonReply, startScriptedServer } from '../testing/scriptedServer';
import { ApiService } from './ApiService';

const { server, log } = controllerSetUp();
let api: ApiService;

beforeAll(() => {
  api = new ApiService();
});

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the log-in request to fail');
}

test('posts the form fields in order, form-encoded, to /mobile_api/login', async () => {
  server.answer(() => jsonReply(200, '{"code":200,"data":{},"auth":{}}'));
  await api.login('   ', 'a b&c+د');

  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.url).toBe('/mobile_api/login');
  expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  // Spaces become "+", "&" and "+" their percent codes, Persian letters their UTF-8 bytes.
  expect(request.body).toBe('phone=+++&password=a+b%26c%2B%D8%AF&device_type=android');
});

test('gives back the whole envelope, extra members and number lexemes kept', async () => {
  server.answer(() =>
    jsonReply(
      200,
      '{"code":200,"message":null,"data":{"user":{"user_id":7}},"auth":{"auth_token":"t"},"extra":1.50}',
    ),
  );
  const reply = await api.login('0912', 'pw');
  expect(Object.keys(reply)).toEqual(['code', 'message', 'data', 'auth', 'extra']);
  expect(isLosslessNumber(reply.extra) && reply.extra.toString()).toBe('1.50');
});

test.each([
  ['HTTP 401', jsonReply(401, '{"code":200}'), 'Exception: Failed to login with status code 401'],
  ['HTTP 500 with no body', { status: 500 }, 'Exception: Failed to login with status code 500'],
  ['code 401 and no message', jsonReply(200, '{"code":401}'), 'Exception: Unknown error occurred'],
  [
    'message null',
    jsonReply(200, '{"code":401,"message":null}'),
    'Exception: Unknown error occurred',
  ],
  ['code as the text "200"', jsonReply(200, '{"code":"200","message":"no"}'), 'Exception: no'],
  ['message as a number', jsonReply(200, '{"code":0,"message":17.0}'), 'Exception: 17.0'],
  [
    'a Persian message under a UTF-8 charset',
    jsonReply(200, '{"code":403,"message":"رمز اشتباه است"}', 'application/json; charset=utf-8'),
    'Exception: رمز اشتباه است',
  ],
])('%s is a refusal', async (_name, reply, text) => {
  server.answer(() => reply);
  const error = await failureOf(api.login('0912', 'pw'));
  expect(error.message).toBe(text);
});

test.each([
  ['a JSON array', jsonReply(200, '[{"code":200}]')],
  ['text that is not JSON', jsonReply(200, '<html>')],
  [
    'bytes that are not ASCII under a US-ASCII charset',
    jsonReply(200, '{"code":200,"m":"é"}', 'application/json; charset=us-ascii'),
  ],
])('a body of %s fails with the platform text, not a refusal', async (_name, reply) => {
  server.answer(() => reply);
  const error = await failureOf(api.login('0912', 'pw'));
  expect(error.message).not.toMatch(/^Exception: /);
  expect(error.message.length).toBeGreaterThan(0);
});

test('a closed port fails with the platform text', async () => {
  const gone = await startScriptedServer();
  const origin = gone.origin;
  await gone.close();
  setServerOrigin(origin);
  const error = await failureOf(new ApiService().login('0912', 'pw'));
  setServerOrigin(server.origin);
  expect(error.message).not.toMatch(/^Exception: /);
});

test('logs the status and never the password', async () => {
  server.answer(() => jsonReply(401, ''));
  await failureOf(api.login('0912', 'secret-pass'));
  expect(log.lines).toEqual(['Response status: 401']);
});
