import type { FastifyInstance } from 'fastify';

import { TEST_DEMO, listen, testServer } from './testServer';

const JSON_UTF8 = 'application/json; charset=utf-8';

let app: FastifyInstance;
let server: Awaited<ReturnType<typeof listen>>;
const logLines: string[] = [];
let clock = Date.now();

beforeAll(async () => {
  app = await testServer({ now: () => clock, logStream: { write: (line) => logLines.push(line) } });
  server = await listen(app);
});
afterAll(() => app.close());

const sendCode = (numb: string, code: string) =>
  server.post(`/apps/native/api/register.php?code=${code}&numb=${numb}`);
const outbox = async (numb: string) =>
  (await server.get(`/dev/sms-outbox?numb=${numb}`)).json() as {
    numb: string;
    code: string;
    at: string;
  }[];
const add = (
  fields: Partial<Record<'fname' | 'lname' | 'username' | 'phone' | 'password', string>>,
) =>
  server.postForm('/apps/native/api/add.php', {
    fname: 'نیما',
    lname: 'یوشیج',
    username: 'nima_y',
    phone: '09351234567',
    password: 'long enough',
    ...fields,
  });

describe('SMS code dispatch', () => {
  test('a new number gets its code into the outbox and the server log', async () => {
    const res = await sendCode('09350000001', '012345');
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    expect(res.text).not.toBe('["Phone number already exists"]');
    expect(await outbox('09350000001')).toEqual([
      { numb: '09350000001', code: '012345', at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    ]);
    expect(logLines.some((l) => l.includes('SMS to 09350000001: code 012345'))).toBe(true);
  });

  test('a number with an account gets exactly ["Phone number already exists"] and no code', async () => {
    const res = await sendCode(TEST_DEMO.phone, '111111');
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    expect(res.bytes.equals(Buffer.from('["Phone number already exists"]'))).toBe(true);
    expect(await outbox(TEST_DEMO.phone)).toEqual([]);
  });

  test('the repeat of a code is not sent twice', async () => {
    await sendCode('09350000002', '222222');
    await sendCode('09350000002', '222222');
    await sendCode('09350000002', '333333');
    expect((await outbox('09350000002')).map((d) => d.code)).toEqual(['333333', '222222']);
  });

  test('a resend of the same code after the 60 s countdown is sent again', async () => {
    try {
      await sendCode('09350000005', '555555');
      clock += 30_000;
      await sendCode('09350000005', '555555');
      expect(await outbox('09350000005')).toHaveLength(1);
      clock += 31_000;
      await sendCode('09350000005', '555555');
      expect((await outbox('09350000005')).map((d) => d.code)).toEqual(['555555', '555555']);
      const sent = logLines.filter((l) => l.includes('SMS to 09350000005: code 555555'));
      expect(sent).toHaveLength(2);
    } finally {
      clock = Date.now();
    }
  });

  test.each([
    ['no code', '/apps/native/api/register.php?numb=09350000003'],
    ['letters in the code', '/apps/native/api/register.php?code=12ab56&numb=09350000003'],
    ['a number with a dot', '/apps/native/api/register.php?code=123456&numb=0935000.003'],
    ['a newline in the number', '/apps/native/api/register.php?code=123456&numb=0935%0ASMS'],
  ])('%s is refused and nothing is sent', async (_case, url) => {
    const res = await server.post(url);
    expect(res.status).toBe(400);
    expect(res.type).toBe(JSON_UTF8);
    expect(Array.isArray(res.json())).toBe(true);
    expect(await outbox('09350000003')).toEqual([]);
    expect(logLines.some((l) => /SMS to 0935000\.?003|SMS to 0935\n/.test(l))).toBe(false);
  });

  test('Persian digits in the number and code are read as digits', async () => {
    await sendCode(encodeURIComponent('۰۹۳۵۰۰۰۰۰۰۴'), encodeURIComponent('۴۴۴۴۴۴'));
    expect((await outbox('09350000004')).map((d) => d.code)).toEqual(['444444']);
  });
});

describe('user-name check', () => {
  test.each([
    ['a taken name', 'exists', 'ali.rezaei'],
    ['a taken name in other letter case', 'exists', 'ALI.Rezaei'],
    ['a free name', 'available', 'someone_new'],
    // Names the account request would refuse are answered the one word the form acts on.
    ['SQL', 'exists', "' OR '1'='1"],
    ['a LIKE wildcard', 'exists', '%'],
    ['an empty name', 'exists', ''],
  ])('%s: %s', async (_case, status, username) => {
    const res = await server.postForm('/apps/native/api/check_username.php', { username });
    expect(res.type).toBe(JSON_UTF8);
    expect(res.json()).toEqual({ status });
  });
});

describe('account creation', () => {
  test('after a code dispatch the account is made and can log in at once', async () => {
    await sendCode('09351234567', '555555');
    const res = await add({ password: 'pass word+&=' });
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    expect(res.json()).toEqual({ status: 'success' });

    const login = await server.postForm('/mobile_api/login', {
      phone: '09351234567',
      password: 'pass word+&=',
      device_type: 'android',
    });
    expect(login.json().code).toBe(200);
    expect(login.json().data.user).toMatchObject({
      first_name: 'نیما',
      last_name: 'یوشیج',
      user_name: 'nima_y',
      post_count: 0,
      is_verified: false,
    });
    const check = await server.postForm('/apps/native/api/check_username.php', {
      username: 'nima_y',
    });
    expect(check.json()).toEqual({ status: 'exists' });
    expect((await sendCode('09351234567', '666666')).text).toBe('["Phone number already exists"]');
  });

  test('quotes and SQL in the names are kept as plain text', async () => {
    await sendCode('09351230000', '123123');
    const fname = "Robert'); DROP TABLE users;--";
    expect((await add({ fname, username: 'bobby_t', phone: '09351230000' })).json()).toEqual({
      status: 'success',
    });
    const login = await server.postForm('/mobile_api/login', {
      phone: '09351230000',
      password: 'long enough',
      device_type: 'android',
    });
    expect(login.json().data.user.first_name).toBe(fname);
  });

  test.each([
    ['an empty first name', { fname: '' }, 'empty_fields'],
    ['a blank last name', { lname: '   ' }, 'empty_fields'],
    ['an empty password', { password: '' }, 'empty_fields'],
    ['a taken user name', { username: 'ali.rezaei' }, 'username_exists'],
    ['a taken user name in other case', { username: 'Maryam_Ahmadi' }, 'username_exists'],
    ['a taken number', { phone: TEST_DEMO.phone, username: 'fresh_one' }, 'phone_exists'],
    ['a number that got no code', { phone: '09359999999', username: 'fresh_two' }, 'not_verified'],
    ['a user name with a space', { username: 'two words' }, 'invalid_username'],
    ['a short password', { password: '12345', username: 'fresh_three' }, 'weak_password'],
  ])('%s is refused', async (_case, fields, status) => {
    await sendCode('09357777777', '777777');
    const res = await add({ phone: '09357777777', ...fields });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ status });
  });

  test('a code sent more than 15 minutes ago no longer allows an account', async () => {
    await sendCode('09358888888', '888888');
    clock += 16 * 60 * 1000;
    try {
      expect((await add({ phone: '09358888888', username: 'late_one' })).json()).toEqual({
        status: 'not_verified',
      });
    } finally {
      clock = Date.now();
    }
  });
});

test('a resend starts the 15 minutes afresh', async () => {
  try {
    await sendCode('09358888889', '889889');
    clock += 9 * 60 * 1000;
    await sendCode('09358888889', '889889');
    clock += 10 * 60 * 1000;
    expect((await add({ phone: '09358888889', username: 'resent_one' })).json()).toEqual({
      status: 'success',
    });
  } finally {
    clock = Date.now();
  }
});

test('no log line carries a password', () => {
  expect(logLines.join('\n')).not.toMatch(/long enough|pass word|pass\+word/);
});
