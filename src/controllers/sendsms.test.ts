import { setServerOrigin } from '../api/client';
import { HelperRndnumber } from '../screens/auth/HelperRndnumber';
import { controllerSetUp } from '../testing/controllerSetUp';
import { jsonReply } from '../testing/scriptedServer';
import { codelogin, lastSmsReply, phone, resetRegistrationForTests, sendsms } from './registration';

const { server, log } = controllerSetUp();

beforeEach(() => {
  resetRegistrationForTests();
  setServerOrigin(server.origin);
  codelogin.value = '012345';
  phone.value = '09121234567';
});

describe('HelperRndnumber', () => {
  test('six characters, each a digit from 0 to 8, over many draws', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const code = HelperRndnumber();
      expect(code).toMatch(/^[0-8]{6}$/);
      for (const c of code) seen.add(c);
    }
    expect([...seen].sort().join('')).toBe('012345678');
  });

  test.each([
    [0, '000000'],
    [0.9999999, '888888'],
  ])('the extremes of the generator (%p) give %p: a leading 0 stays, 9 never comes', (r, code) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(r);
    expect(HelperRndnumber()).toBe(code);
    random.mockRestore();
  });
});

describe('sendsms', () => {
  test('a POST with no body to register.php carrying the code and the number, read at the call', async () => {
    server.answer(() => jsonReply(200, '["Code sent"]'));
    const sending = sendsms();
    codelogin.value = '888888';
    await sending;
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/apps/native/api/register.php?code=012345&numb=09121234567');
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
    expect(log.lines).toEqual(['Response data: ["Code sent"]']);
    expect(lastSmsReply()).toBe('["Code sent"]');
  });

  test('a number with a space, a plus or an ampersand reaches the server percent-encoded', async () => {
    server.answer(() => jsonReply(200, '[]'));
    phone.value = '+98 912&x=1';
    await sendsms();
    expect(server.requests[0].url).toBe(
      '/apps/native/api/register.php?code=012345&numb=%2B98%20912%26x%3D1',
    );
  });

  test('the body is read by its declared charset, Latin-1 when none is named', async () => {
    const bytes = new Uint8Array([0x5b, 0x22, 0xd8, 0xa7, 0x22, 0x5d]); // ["ا"] in UTF-8
    server.answer(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: bytes,
    }));
    await sendsms();
    expect(lastSmsReply()).toBe('["\u00d8\u00a7"]');
    server.answer(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: bytes,
    }));
    await sendsms();
    expect(lastSmsReply()).toBe('["ا"]');
  });

  test('another status writes three lines and leaves no reply', async () => {
    server.answer(() => jsonReply(200, '["Code sent"]'));
    await sendsms();
    server.answer(() => jsonReply(429, '["Too many requests"]'));
    log.lines.length = 0;
    await sendsms();
    expect(log.lines).toEqual([
      'Failed to load data',
      'Status code: 429',
      'Response body: ["Too many requests"]',
    ]);
    expect(lastSmsReply()).toBeUndefined();
  });

  test.each([
    ['an undecodable body', () => setServerOrigin(server.origin), true],
    ['no server at all', () => setServerOrigin('http://127.0.0.1:9'), false],
  ])('%s: one error line, no reply, and no failure for the caller', async (_what, aim, bad) => {
    server.answer(() => ({
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: new Uint8Array([0xff, 0xfe]),
    }));
    aim();
    await expect(sendsms()).resolves.toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^An error occurred: /);
    if (bad) expect(log.lines[0]).toContain('UTF-8');
    expect(lastSmsReply()).toBeUndefined();
  });
});
