import type { FastifyInstance } from 'fastify';

import { testServer } from '../testServer';
import { isLoopback } from './dev';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
  await app.inject({
    method: 'POST',
    url: '/apps/native/api/register.php?code=123456&numb=09350000009',
  });
});
afterAll(() => app.close());

test.each([
  ['127.0.0.1', 200],
  ['127.8.9.10', 200],
  ['::1', 200],
  ['::ffff:127.0.0.1', 200],
  ['192.168.1.20', 404],
  ['10.0.0.1', 404],
  ['::ffff:192.168.1.20', 404],
  ['fe80::1', 404],
  ['128.0.0.1', 404],
])('the SMS outbox asked from %s answers %i', async (remoteAddress, status) => {
  const res = await app.inject({ url: '/dev/sms-outbox', remoteAddress });
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  if (status === 200)
    expect(res.json()).toEqual([expect.objectContaining({ numb: '09350000009', code: '123456' })]);
  else expect(res.body).not.toContain('123456');
});

test('a number that is not a phone number gives an empty outbox, not every dispatch', async () => {
  const res = await app.inject({ url: '/dev/sms-outbox?numb=%25', remoteAddress: '127.0.0.1' });
  expect(res.json()).toEqual([]);
});

test('isLoopback does not take a look-alike for the loopback range', () => {
  expect(isLoopback('127.0.0.1.example.com')).toBe(false);
});
