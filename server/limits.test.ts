import type { FastifyInstance } from 'fastify';

import { DEFAULT_LIMITS, loadSettings } from './settings';
import { TEST_DEMO, listen, testServer } from './testServer';

let app: FastifyInstance;
let server: Awaited<ReturnType<typeof listen>>;
beforeAll(async () => {
  app = await testServer({
    limits: {
      loginsPerMinutePerNumber: 3,
      smsCodesPer10MinutesPerNumber: 2,
      accountsPerHourPerAddress: 2,
    },
  });
  server = await listen(app);
});
afterAll(() => app.close());

const login = (phone: string, password: string) =>
  server.postForm('/mobile_api/login', { phone, password, device_type: 'android' });

test('log-ins are limited per number, with a JSON 429', async () => {
  for (let i = 0; i < 3; i++)
    expect((await login(TEST_DEMO.phone, `wrong ${i}`)).json().code).toBe(401);
  const limited = await login(TEST_DEMO.phone, TEST_DEMO.password);
  expect(limited.status).toBe(429);
  expect(limited.type).toBe('application/json; charset=utf-8');
  expect(limited.json()).toEqual({ code: 429, message: expect.any(String) });
  // Another number is not held back by the first one's attempts.
  expect((await login('09121110001', 'wrong')).json().code).toBe(401);
});

test('SMS codes are limited per number, and the repeat of a code does not count', async () => {
  const send = (numb: string, code: string) =>
    server.post(`/apps/native/api/register.php?code=${code}&numb=${numb}`);
  for (const code of ['100000', '100000', '200000', '200000', '100000']) {
    expect((await send('09361111111', code)).status).toBe(200);
  }
  const limited = await send('09361111111', '300000');
  expect(limited.status).toBe(429);
  expect(limited.type).toBe('application/json; charset=utf-8');
  expect(Array.isArray(limited.json())).toBe(true);
  expect((await send('09362222222', '300000')).status).toBe(200);
});

test('accounts are limited per address; refused attempts do not use up the allowance', async () => {
  const add = (n: number, fields: Record<string, string> = {}) =>
    server.postForm('/apps/native/api/add.php', {
      fname: 'الف',
      lname: 'ب',
      username: `limit_user${n}`,
      phone: `0937000000${n}`,
      password: 'secret123',
      ...fields,
    });
  for (let n = 1; n <= 3; n++) {
    await server.post(`/apps/native/api/register.php?code=12345${n}&numb=0937000000${n}`);
  }
  for (let i = 0; i < 3; i++)
    expect((await add(1, { fname: '' })).json()).toEqual({ status: 'empty_fields' });
  expect((await add(1)).json()).toEqual({ status: 'success' });
  expect((await add(2)).json()).toEqual({ status: 'success' });
  const limited = await add(3);
  expect(limited.status).toBe(429);
  expect(limited.json()).toEqual({ status: 'too_many_requests' });
});

test('KELVAN_RELAX_LIMITS=1 multiplies every limit by 1000', () => {
  const relaxed = loadSettings({ KELVAN_RELAX_LIMITS: '1' }, '/srv').limits;
  expect(relaxed).toEqual({
    loginsPerMinutePerNumber: DEFAULT_LIMITS.loginsPerMinutePerNumber * 1000,
    smsCodesPer10MinutesPerNumber: DEFAULT_LIMITS.smsCodesPer10MinutesPerNumber * 1000,
    accountsPerHourPerAddress: DEFAULT_LIMITS.accountsPerHourPerAddress * 1000,
  });
  expect(DEFAULT_LIMITS).toEqual({
    loginsPerMinutePerNumber: 10,
    smsCodesPer10MinutesPerNumber: 5,
    accountsPerHourPerAddress: 5,
  });
});
