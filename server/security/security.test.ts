// The attacker's view of the stand-in backend: a real server on a real port with its limits on,
// and clients spread over loopback addresses so that each case can stand for another machine.
// `npm run test:security` runs this file alone; `npm test` runs it with the rest.
import { spawn } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer, TIMEOUTS } from '../app';
import { hashPassword } from '../password';
import { tokenDigest } from '../routes/mobileApi';
import { DEFAULT_LIMITS } from '../settings';
import { sharedPictures } from '../testServer';
import {
  client,
  FORM_TYPE,
  loopback,
  rawConnection,
  type Answer,
  type RawConnection,
} from './client';

const PORT = 8152;
const MIGRATION_PORT = 8153;
const DEMO = { phone: '09120000000', password: 'demo secret 1' };
const JSON_UTF8 = 'application/json; charset=utf-8';
const MEDIA_ORIGIN = 'http://media.kelvan.test:9000/';

jest.setTimeout(45_000);

const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvan-security-'));
const dataDir = path.join(tmp, 'data');
const distDir = path.join(tmp, 'dist');
const logLines: string[] = [];
let clock = Date.now();
let app: FastifyInstance;

async function startServer(dir: string, port: number): Promise<FastifyInstance> {
  const server = await buildServer({
    dataDir: dir,
    distDir,
    publicOrigin: `http://localhost:${port}`,
    serverOrigin: `http://localhost:${port}`,
    mediaOrigin: MEDIA_ORIGIN,
    demo: DEMO,
    now: () => clock,
    logStream: { write: (line) => logLines.push(line) },
  });
  server.get('/mobile_api/boom', async () => {
    throw new Error('secret detail at /srv/app.ts:12');
  });
  server.get('/apps/native/api/boom.php', async () => {
    throw new Error('secret detail at /srv/app.ts:12');
  });
  await server.listen({ port, host: '127.0.0.1' });
  return server;
}

beforeAll(async () => {
  mkdirSync(path.join(distDir, 'assets/fonts'), { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>کلوان</title>');
  writeFileSync(path.join(distDir, 'assets/fonts/Vazirmatn.0123abcd.ttf'), 'font bytes');
  writeFileSync(path.join(distDir, '.kelvan-build-stamp'), 'stamp');
  writeFileSync(path.join(distDir, 'metadata.json'), '{}');
  cpSync(await sharedPictures(), path.join(dataDir, 'media'), { recursive: true });
  app = await startServer(dataDir, PORT);
});
afterAll(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

const { call, form } = client(PORT);
const login = (from: string, phone: string, password: string) =>
  form(from, '/mobile_api/login', { phone, password, device_type: 'android' });
const sendCode = (from: string, numb: string, code: string) =>
  call({
    from,
    method: 'POST',
    path: `/apps/native/api/register.php?code=${code}&numb=${encodeURIComponent(numb)}`,
  });
const outbox = async (numb: string) =>
  (await call({ path: `/dev/sms-outbox?numb=${encodeURIComponent(numb)}` })).json() as {
    numb: string;
    code: string;
  }[];
const add = (from: string, fields: Record<string, string>) =>
  form(from, '/apps/native/api/add.php', {
    fname: 'نیما',
    lname: 'یوشیج',
    password: 'long enough',
    ...fields,
  });
const later = (seconds: number) => {
  clock += seconds * 1000;
};

function expectTooMany(res: Answer, body: unknown) {
  expect(res.status).toBe(429);
  expect(res.headers['content-type']).toBe(JSON_UTF8);
  expect(res.json()).toEqual(body);
  expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
}

const LOGIN_LIMITED = { code: 429, message: expect.any(String) };
const REGISTER_LIMITED = ['Too many requests'];
const STATUS_LIMITED = { status: 'too_many_requests' };

describe('one form of a mobile number', () => {
  const forms = ['+989120000000', '00989120000000', '989120000000', '9120000000', '۰۹۱۲۰۰۰۰۰۰۰'];

  test.each(forms)(
    '%s is the demo number: it logs in to it and cannot take it again',
    async (phone) => {
      const res = await login('127.0.0.2', phone, DEMO.password);
      expect(res.json()).toMatchObject({
        code: 200,
        data: { user: { user_id: 1, phone: DEMO.phone } },
      });
      expect((await sendCode('127.0.0.2', phone, '123456')).text).toBe(
        '["Phone number already exists"]',
      );
      const taken = await add('127.0.0.2', { username: 'second_demo', phone });
      expect(taken.json()).toEqual({ status: 'phone_exists' });
    },
  );

  test('every spelling of a new number draws on one allowance of messages', async () => {
    const spellings = ['09351110001', '+989351110001', '00989351110001', '9351110001'];
    for (let i = 0; i < DEFAULT_LIMITS.smsPer10MinutesPerNumber; i++) {
      expect((await sendCode('127.0.0.3', spellings[i % 4], `10000${i}`)).text).toBe(
        '["Code sent"]',
      );
    }
    expectTooMany(await sendCode('127.0.0.3', '989351110001', '100009'), REGISTER_LIMITED);
    const sent = await outbox('+989351110001');
    expect(sent).toHaveLength(DEFAULT_LIMITS.smsPer10MinutesPerNumber);
    expect(new Set(sent.map((d) => d.numb))).toEqual(new Set(['09351110001']));
  });

  test.each([['0912000000'], ['091200000000'], ['+19120000000'], ['0912-000-0000']])(
    '%s is no mobile number: answered as the app expects',
    async (phone) => {
      const res = await login('127.0.0.4', phone, DEMO.password);
      expect(res.status).toBe(200);
      expect(res.json()).toEqual({ code: 401, message: expect.any(String) });
      const account = await add('127.0.0.4', { username: 'no_number', phone });
      expect([account.status, account.json()]).toEqual([200, { status: 'invalid_phone' }]);
      const code = await sendCode('127.0.0.4', phone, '123456');
      expect([code.status, code.json()]).toEqual([400, ['Invalid code or number']]);
    },
  );

  test('numbers stored in other forms are brought to one at start; the older account keeps a shared one', async () => {
    const dir = path.join(tmp, 'migration');
    cpSync(path.join(dataDir, 'media'), path.join(dir, 'media'), { recursive: true });
    const first = await startServer(dir, MIGRATION_PORT);
    await first.close();
    const db = new Database(path.join(dir, 'kelvan.sqlite'));
    const insert = db.prepare(
      `INSERT INTO users (id, first_name, last_name, user_name, phone, password_salt,
         password_hash, avatar_path, cover_path, created_at, last_active_at)
       VALUES (?, 'الف', 'ب', ?, ?, ?, ?, 'media/avatars/default.jpg', 'media/covers/default.jpg', ?, ?)`,
    );
    const now = Math.floor(clock / 1000);
    const rows: [number, string, string, string, number][] = [
      [101, 'older_one', '+989351112222', 'older pass', now - 500],
      [102, 'newer_one', '09351112222', 'newer pass', now - 100],
      [103, 'alone_one', '989351113333', 'alone pass', now - 100],
      [104, 'not_mobile', '12345', 'odd pass', now - 100],
    ];
    for (const [id, name, phone, password, at] of rows) {
      const { salt, hash } = await hashPassword(password);
      insert.run(id, name, phone, salt, hash, at, at);
    }
    db.prepare(
      "INSERT INTO sms_dispatches (numb, code, ip, created_at) VALUES ('+989351113333', '111111', '127.0.0.1', ?)",
    ).run(now);
    db.close();

    const lines = logLines.length;
    const second = await startServer(dir, MIGRATION_PORT);
    try {
      const other = client(MIGRATION_PORT);
      const logIn = (phone: string, password: string) =>
        other.form('127.0.0.5', '/mobile_api/login', { phone, password, device_type: 'web' });
      const older = (await logIn('09351112222', 'older pass')).json();
      expect(older.data.user).toMatchObject({ user_id: 101, phone: '09351112222' });
      expect((await logIn('09351112222', 'newer pass')).json().code).toBe(401);
      expect((await logIn('+989351113333', 'alone pass')).json().data.user.user_id).toBe(103);
      const sent = (await other.call({ path: '/dev/sms-outbox?numb=09351113333' })).json();
      expect(sent).toEqual([expect.objectContaining({ numb: '09351113333', code: '111111' })]);
      const log = logLines.slice(lines).join('\n');
      expect(log).toMatch(/account 102 \(newer_one\) has the number of older account 101/);
      expect(log).toMatch(/account 104 \(not_mobile\) has no mobile number/);
    } finally {
      await second.close();
    }
  });
});

describe('SMS messages are counted as they are sent', () => {
  test("the code sheet's copy is answered but not sent again, not counted and never refused", async () => {
    const numb = '09352220001';
    for (let i = 0; i < DEFAULT_LIMITS.smsPer10MinutesPerNumber; i++) {
      expect((await sendCode('127.0.0.6', numb, `20000${i}`)).text).toBe('["Code sent"]');
      later(5);
      // The sheet opens and sends the same code once more.
      expect((await sendCode('127.0.0.6', numb, `20000${i}`)).text).toBe('["Code sent"]');
    }
    expect(await outbox(numb)).toHaveLength(DEFAULT_LIMITS.smsPer10MinutesPerNumber);
    later(20);
    expect((await sendCode('127.0.0.6', numb, '200005')).status).toBe(200);
    expectTooMany(await sendCode('127.0.0.6', numb, '299999'), REGISTER_LIMITED);
  });

  test('a resend after the 60 s countdown is sent and counted, up to six in ten minutes', async () => {
    const numb = '09352220002';
    for (let i = 0; i < DEFAULT_LIMITS.smsPer10MinutesPerNumber; i++) {
      expect((await sendCode('127.0.0.7', numb, '222222')).text).toBe('["Code sent"]');
      later(61);
    }
    expect(await outbox(numb)).toHaveLength(6);
    const limited = await sendCode('127.0.0.7', numb, '222222');
    expectTooMany(limited, REGISTER_LIMITED);
    // The first message, 6 × 61 s ago, leaves the ten minutes in 600 - 366 s.
    expect(Number(limited.headers['retry-after'])).toBe(600 - 366);
    later(600 - 366);
    expect((await sendCode('127.0.0.7', numb, '222222')).text).toBe('["Code sent"]');
  });

  test('at most twenty messages a day to one number', async () => {
    const numb = '09352220003';
    let sent = 0;
    while (sent < DEFAULT_LIMITS.smsPerDayPerNumber) {
      expect((await sendCode('127.0.0.8', numb, `3${String(sent).padStart(5, '0')}`)).status).toBe(
        200,
      );
      sent++;
      if (sent % DEFAULT_LIMITS.smsPer10MinutesPerNumber === 0) later(601);
    }
    later(601);
    const limited = await sendCode('127.0.0.8', numb, '399999');
    expectTooMany(limited, REGISTER_LIMITED);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(20 * 3600);
    expect(await outbox(numb)).toHaveLength(20);
  });

  test('at most thirty messages an hour from one address, whatever the numbers', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.smsPerHourPerAddress; i++) {
      const res = await sendCode('127.0.0.9', `0935333${String(i).padStart(4, '0')}`, '444444');
      expect([i, res.status]).toEqual([i, 200]);
    }
    expectTooMany(await sendCode('127.0.0.9', '09353339999', '444444'), REGISTER_LIMITED);
    expect((await sendCode('127.0.0.10', '09353339999', '444444')).status).toBe(200);
  });
});

describe('slow clients are cut off', () => {
  test('2,000 incomplete requests from 60 addresses are closed in time; others are answered meanwhile', async () => {
    const head = (length: number) =>
      `POST /mobile_api/login HTTP/1.1\r\nHost: 127.0.0.1:${PORT}\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;
    const started = Date.now();
    const open: Awaited<ReturnType<typeof rawConnection>>[] = [];
    // In batches, so the listen queue never overflows and the test measures the server alone.
    for (let batch = 0; batch < 2000; batch += 200) {
      const made = await Promise.all(
        Array.from({ length: 200 }, (_, j) => {
          const i = batch + j;
          // Every tenth sends only part of its headers; the rest 7 of 100 body bytes.
          const bytes =
            i % 10 === 0 ? `GET /mobile_api/feeds HTTP/1.1\r\nHost: x\r\n` : `${head(100)}phone=0`;
          return rawConnection(PORT, loopback(i, 2, 60), bytes);
        }),
      );
      open.push(...made);
    }
    const opened = Date.now() - started;

    const asked = Date.now();
    const feed = await call({ path: '/mobile_api/feeds?page_size=1&session_id=' });
    const answeredIn = Date.now() - asked;
    expect(feed.status).toBe(200);
    expect(feed.json().code).toBe(200);

    const closed = await Promise.all(open.map((c) => c.closedAfter));
    const slowest = Date.now() - started;
    expect(Math.max(...closed)).toBeLessThan(15_000);
    const headersOnly = closed.filter((_, i) => i % 10 === 0);
    expect(Math.max(...headersOnly)).toBeLessThan(TIMEOUTS.headersMs + 3_000);
    expect(Math.min(...closed.filter((_, i) => i % 10 !== 0))).toBeGreaterThanOrEqual(
      TIMEOUTS.requestMs - 1_000,
    );
    // The refusal is the backend's own JSON, not Node's bare one.
    expect(open[1].received()).toMatch(/^HTTP\/1\.1 408 .*\r\n\r\n\{"code":408,"message":".+"\}$/s);
    console.log(
      `2000 slow connections: opened in ${opened} ms, an ordinary request answered in ${answeredIn} ms meanwhile, each closed within ${Math.max(...closed)} ms of its opening, the last ${slowest} ms after the first opened`,
    );
  });

  test('an idle keep-alive connection is closed after 5 s', async () => {
    const conn = await rawConnection(
      PORT,
      '127.0.0.11',
      `GET /apps/native/api/check_update.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
    );
    const after = await conn.closedAfter;
    expect(conn.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(after).toBeGreaterThanOrEqual(TIMEOUTS.keepAliveMs - 500);
    expect(after).toBeLessThan(TIMEOUTS.keepAliveMs + 3_000);
  });

  test('a keep-alive connection nudged with empty lines still closes after 5 s without a request', async () => {
    const conn = await rawConnection(
      PORT,
      '127.0.0.11',
      `GET /apps/native/api/check_update.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
    );
    const nudging = setInterval(() => conn.socket.write('\r\n'), 1_000);
    const after = await closedWithin(conn, 15_000);
    clearInterval(nudging);
    conn.socket.destroy();
    expect(conn.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(after).toBeGreaterThanOrEqual(TIMEOUTS.keepAliveMs - 500);
    expect(after).toBeLessThan(TIMEOUTS.keepAliveMs + 2_500);
  });

  test('a connection serves at most 1,000 requests: the last says so and the connection closes', async () => {
    const request = 'GET /apps/native/api/check_update.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const conn = await rawConnection(PORT, '127.0.0.11', request.repeat(1_001));
    await conn.closedAfter;
    const heads = conn
      .received()
      .split('\r\n\r\n')
      .filter((part) => part.includes('HTTP/1.1 '));
    expect(heads).toHaveLength(1_000);
    expect(heads.every((head) => /HTTP\/1\.1 200 /.test(head))).toBe(true);
    expect(heads[998]).toMatch(/\r\nConnection: keep-alive/i);
    expect(heads[999]).toMatch(/\r\nConnection: close/i);
  });

  test('one address holds at most 64 connections; the next is closed at once, others are served', async () => {
    const held = await Promise.all(
      Array.from({ length: DEFAULT_LIMITS.connectionsPerAddress }, () =>
        rawConnection(PORT, '127.0.0.12'),
      ),
    );
    try {
      const extra = await rawConnection(
        PORT,
        '127.0.0.12',
        'GET /mobile_api/feeds HTTP/1.1\r\nHost: x\r\n\r\n',
      );
      expect(await extra.closedAfter).toBeLessThan(1_000);
      expect(extra.received()).toBe('');
      const stillOpen = await Promise.race([
        Promise.any(held.map((c) => c.closedAfter)).then(() => false),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 200)),
      ]);
      expect(stillOpen).toBe(true);
      expect(
        (await call({ from: '127.0.0.13', path: '/apps/native/api/check_update.php' })).status,
      ).toBe(200);
    } finally {
      held.forEach((c) => c.socket.destroy());
      await Promise.all(held.map((c) => c.closedAfter));
    }
    await new Promise((r) => setTimeout(r, 100));
    expect(
      (await call({ from: '127.0.0.12', path: '/apps/native/api/check_update.php' })).status,
    ).toBe(200);
  });
});

describe('limits per address as well as per number', () => {
  test("ten wrong passwords from one address hold that address back, not the number's owner", async () => {
    for (let i = 0; i < DEFAULT_LIMITS.failedLoginsPerMinutePerNumberAndAddress; i++) {
      expect((await login('127.0.0.14', DEMO.phone, `wrong ${i}`)).json().code).toBe(401);
    }
    expectTooMany(await login('127.0.0.14', DEMO.phone, DEMO.password), LOGIN_LIMITED);
    expect((await login('127.0.0.15', DEMO.phone, DEMO.password)).json().code).toBe(200);
    // Another spelling of the number is the same number.
    expectTooMany(await login('127.0.0.14', '+989120000000', DEMO.password), LOGIN_LIMITED);
    later(61);
    expect((await login('127.0.0.14', DEMO.phone, DEMO.password)).json().code).toBe(200);
  });

  test('sixty log-ins a minute from one address, even sent all at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 75 }, (_, i) =>
        login('127.0.0.16', `0936${String(i).padStart(7, '0')}`, 'guess'),
      ),
    );
    const limited = answers.filter((a) => a.status === 429);
    expect(limited).toHaveLength(75 - DEFAULT_LIMITS.loginsPerMinutePerAddress);
    expectTooMany(limited[0], LOGIN_LIMITED);
    expect((await login('127.0.0.17', DEMO.phone, DEMO.password)).json().code).toBe(200);
  });

  test('sixty user-name checks a minute from one address', async () => {
    const check = (from: string) =>
      form(from, '/apps/native/api/check_username.php', { username: 'ali.rezaei' });
    for (let i = 0; i < DEFAULT_LIMITS.usernameChecksPerMinutePerAddress; i++) {
      expect((await check('127.0.0.18')).json()).toEqual({ status: 'exists' });
    }
    expectTooMany(await check('127.0.0.18'), STATUS_LIMITED);
    expect((await check('127.0.0.19')).json()).toEqual({ status: 'exists' });
  });

  test('five new accounts an hour from one address; refused attempts do not count', async () => {
    const from = '127.0.0.20';
    for (let n = 1; n <= 6; n++) await sendCode(from, `0937000000${n}`, `12345${n}`);
    for (let i = 0; i < 3; i++) {
      expect((await add(from, { username: 'x', phone: '09370000001', fname: '' })).json()).toEqual({
        status: 'empty_fields',
      });
    }
    for (let n = 1; n <= 5; n++) {
      const res = await add(from, { username: `limit_user${n}`, phone: `0937000000${n}` });
      expect(res.json()).toEqual({ status: 'success' });
    }
    expectTooMany(
      await add(from, { username: 'limit_user6', phone: '09370000006' }),
      STATUS_LIMITED,
    );
  });
});

describe('the SMS outbox', () => {
  beforeAll(() => sendCode('127.0.0.28', '09356660001', '666666'));

  test.each([
    ['localhost', `localhost:${PORT}`, 200],
    ['127.0.0.1', `127.0.0.1:${PORT}`, 200],
    ['[::1]', `[::1]:${PORT}`, 200],
    ['LOCALHOST without a port', 'LOCALHOST', 200],
    ['another name', 'evil.example', 404],
    ['another name on the port', `evil.example:${PORT}`, 404],
    ['a name that starts as localhost', 'localhost.evil.example', 404],
    ['a name that starts as 127.0.0.1', '127.0.0.1.evil.example', 404],
    ['a loopback address that is not 127.0.0.1', '127.0.0.2', 404],
  ])('asked with the Host of %s (%s) answers %i', async (_case, host, status) => {
    const res = await call({ path: '/dev/sms-outbox', headers: { host } });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(JSON_UTF8);
    if (status === 200) expect(res.json().length).toBeGreaterThan(0);
    else expect(res.text).not.toMatch(/"code":"\d{6}"/);
  });
});

describe('no secret in a log or an error', () => {
  let token = '';
  beforeAll(async () => {
    token = (await login('127.0.0.21', DEMO.phone, DEMO.password)).json().auth.auth_token;
  });

  test.each([
    ['session_id'],
    ['session%5Fid'],
    ['session%5fid'],
    ['%73ession_id'],
    ['SESSION_ID'],
    ['session_id%5B%5D'],
    ['session%255Fid'],
  ])('the session id under the key %s is masked in the log', async (key) => {
    const lines = logLines.length;
    const res = await call({ path: `/mobile_api/feeds?page_size=1&${key}=${token}` });
    expect(res.status).toBe(200);
    const log = logLines.slice(lines).join('\n');
    expect(log).toContain('/mobile_api/feeds');
    expect(log).not.toContain(token);
  });

  test('a malformed address is refused without quoting it, in the reply or the log', async () => {
    const lines = logLines.length;
    for (const path of [
      `/mobile_api/feeds%?session_id=${token}`,
      `/apps/native/api/%zz.php?session_id=${token}`,
    ]) {
      const res = await call({ path });
      expect([path, res.status]).toEqual([path, 400]);
      expect(res.text).not.toContain(token);
      expect(res.text).not.toContain('feeds');
    }
    expect(logLines.slice(lines).join('\n')).not.toContain(token);
  });
});

describe('counters are kept across a restart', () => {
  test('a restart gives no fresh allowance, and expired sessions are pruned at start', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.failedLoginsPerMinutePerNumberAndAddress; i++) {
      await login('127.0.0.22', DEMO.phone, `wrong ${i}`);
    }
    for (let i = 0; i < DEFAULT_LIMITS.smsPer10MinutesPerNumber; i++) {
      await sendCode('127.0.0.23', '09354440001', `50000${i}`);
    }
    const fresh = (await login('127.0.0.24', DEMO.phone, DEMO.password)).json().auth.auth_token;
    const db = new Database(path.join(dataDir, 'kelvan.sqlite'));
    db.prepare(
      "INSERT INTO sessions (token_hash, user_id, device_type, created_at) VALUES (?, 1, 'old', ?)",
    ).run(tokenDigest('f'.repeat(64)), Math.floor(clock / 1000) - 31 * 86400);
    db.close();

    await app.close();
    app = await startServer(dataDir, PORT);

    expectTooMany(await login('127.0.0.22', DEMO.phone, DEMO.password), LOGIN_LIMITED);
    expectTooMany(await sendCode('127.0.0.23', '09354440001', '599999'), REGISTER_LIMITED);
    const check = new Database(path.join(dataDir, 'kelvan.sqlite'), { readonly: true });
    const kinds = check.prepare('SELECT device_type FROM sessions WHERE user_id = 1').pluck().all();
    check.close();
    expect(kinds).not.toContain('old');
    const feed = await call({ path: `/mobile_api/feeds?page_size=50&session_id=${fresh}` });
    expect(feed.json().data.feeds.some((p: { can_edit: string }) => p.can_edit === 'true')).toBe(
      true,
    );
  });
});

describe('names', () => {
  const from = '127.0.0.25';
  test.each([
    ['a right-to-left override', 'ab\u202Ecd'],
    ['a left-to-right embedding', '\u202Aعلی'],
    ['a first-strong isolate', 'علی\u2068'],
    ['a NUL', 'a\u0000b'],
    ['a newline', 'علی\nرضا'],
    ['a tab', 'علی\tرضا'],
    ['a line separator', 'علی\u2028رضا'],
    ['only zero-width characters', '\u200B\u200C\u200D\uFEFF'],
    ['only a zero-width non-joiner', '\u200C'],
  ])('a first name with %s is refused as invalid_name', async (_case, fname) => {
    const res = await add(from, { fname, username: 'name_case', phone: '09355550001' });
    expect([res.status, res.json()]).toEqual([200, { status: 'invalid_name' }]);
  });

  test('a name whose bytes are not UTF-8 (a lone surrogate sent raw) is refused', async () => {
    const body = Buffer.concat([
      Buffer.from('fname=ab'),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('&lname=x&username=raw_case&phone=09355550001&password=long+enough'),
    ]);
    const res = await call({
      from,
      method: 'POST',
      path: '/apps/native/api/add.php',
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json()).toEqual({ status: 'invalid_name' });
  });

  test('the zero-width non-joiner inside a Persian name is kept', async () => {
    await sendCode(from, '09355550002', '555555');
    const fname = 'علی\u200Cرضا';
    expect(
      (await add(from, { fname, username: 'zwnj_name', phone: '09355550002' })).json(),
    ).toEqual({
      status: 'success',
    });
    const user = (await login(from, '09355550002', 'long enough')).json().data.user;
    expect(user.first_name).toBe(fname);
  });
});

describe('error replies and headers', () => {
  const mobile = (code: number) => ({ code, message: expect.any(String) });
  const apps = { status: 'error', message: expect.any(String) };
  const big = 'x'.repeat(17 * 1024);

  test.each<[string, string, () => Promise<Answer>, number, unknown]>([
    ['a bad address', 'mobile', () => call({ path: '/mobile_api/feeds%' }), 400, mobile(400)],
    ['a bad address', 'apps', () => call({ path: '/apps/native/api/%.php' }), 400, apps],
    [
      'a broken JSON body',
      'mobile',
      () =>
        call({
          method: 'POST',
          path: '/mobile_api/login',
          body: '{',
          headers: { 'content-type': 'application/json' },
        }),
      400,
      mobile(400),
    ],
    ['an unknown path', 'mobile', () => call({ path: '/mobile_api/nothing' }), 404, mobile(404)],
    ['an unknown path', 'apps', () => call({ path: '/apps/native/api/nothing.php' }), 404, apps],
    [
      'a body over 16 KiB',
      'mobile',
      () => form('127.0.0.26', '/mobile_api/login', { phone: '1', password: big }),
      413,
      mobile(413),
    ],
    [
      'a body over 16 KiB',
      'apps',
      () => form('127.0.0.26', '/apps/native/api/add.php', { fname: big }),
      413,
      apps,
    ],
    [
      'headers over 16 KiB',
      'mobile',
      () => call({ path: '/mobile_api/feeds', headers: { 'x-big': big } }),
      431,
      mobile(431),
    ],
    [
      'headers over 16 KiB',
      'apps',
      () => call({ path: '/apps/native/api/check_update.php', headers: { 'x-big': big } }),
      431,
      apps,
    ],
    ['a failure', 'mobile', () => call({ path: '/mobile_api/boom' }), 500, mobile(500)],
    ['a failure', 'apps', () => call({ path: '/apps/native/api/boom.php' }), 500, apps],
  ])('%s on the %s path: the backend JSON', async (_case, _side, send, status, body) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(JSON_UTF8);
    expect(res.json()).toEqual(body);
    expect(res.text).not.toMatch(/statusCode|FST_|secret|srv|stack|feeds|api/);
  });

  test("a broken request line gets the backend's JSON 400 before the connection closes", async () => {
    const conn = await rawConnection(
      PORT,
      '127.0.0.27',
      'GET /apps/x HTTP/1.1\r\nBad Header\r\n\r\n',
    );
    await conn.closedAfter;
    expect(conn.received()).toMatch(
      /^HTTP\/1\.1 400 .*\r\n\r\n\{"status":"error","message":".+"\}$/s,
    );
  });

  test("nothing of the build's own bookkeeping is served", async () => {
    for (const file of ['/.kelvan-build-stamp', '/%2Ekelvan-build-stamp', '/metadata.json']) {
      const res = await call({ path: file });
      expect([file, res.status]).toEqual([file, 404]);
      expect(res.text).not.toContain('stamp');
    }
  });

  test('the web build comes with its content policy, nosniff, no framing and no referrer', async () => {
    const page = await call({ path: '/', headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    const policy = String(page.headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim());
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' http://localhost:${PORT} http://media.kelvan.test:9000`,
        `connect-src 'self' http://localhost:${PORT}`,
        "font-src 'self' data:",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ]),
    );
    expect(policy.join(';')).not.toMatch(/unsafe-eval|upgrade-insecure-requests/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    const font = await call({ path: '/assets/fonts/Vazirmatn.0123abcd.ttf' });
    expect(font.status).toBe(200);
    expect(font.headers['content-type']).toMatch(/^font\/ttf/);
    expect(font.headers['x-content-type-options']).toBe('nosniff');
  });
});

/** Milliseconds until the server closed `conn`, or Infinity if it is still open after `ms`. */
async function closedWithin(conn: RawConnection, ms: number): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const open = new Promise<number>((resolve) => (timer = setTimeout(() => resolve(Infinity), ms)));
  try {
    return await Promise.race([conn.closedAfter, open]);
  } finally {
    clearTimeout(timer);
  }
}

/** A port nobody listens on at the moment, for a server in a process of its own. */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** A reply read off a raw connection: status, headers by lower-case name, body as UTF-8. */
function rawReply(received: string) {
  const [head, ...rest] = received.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: Buffer.from(rest.join('\r\n\r\n'), 'latin1').toString('utf8'),
  };
}

async function rawAnswer(from: string, bytes: string) {
  const conn = await rawConnection(PORT, from, bytes);
  await conn.closedAfter;
  return rawReply(conn.received());
}

describe('refused registrations count per address', () => {
  const pad = (i: number) => String(i).padStart(4, '0');

  test('add.php refusals and "already exists" answers share one allowance; codes sent do not count', async () => {
    const from = '127.0.0.30';
    for (let i = 0; i < 3; i++) {
      expect((await sendCode(from, `0938100${pad(i)}`, '123456')).text).toBe('["Code sent"]');
    }
    // What a prober asks: a taken number, a taken name, a number nobody verified.
    for (let i = 0; i < DEFAULT_LIMITS.refusedRegistrationsPerHourPerAddress; i++) {
      const res =
        i % 3 === 0
          ? await sendCode(from, DEMO.phone, '123456')
          : i % 3 === 1
            ? await add(from, { username: 'kelvan_demo', phone: `0938200${pad(i)}` })
            : await add(from, { username: `probe_${i}`, phone: `0938200${pad(i)}` });
      expect([i, res.status]).toEqual([i, 200]);
      expect(res.text).toMatch(/already exists|username_exists|not_verified/);
    }
    const limited = await add(from, { username: 'probe_last', phone: '09382009999' });
    expectTooMany(limited, STATUS_LIMITED);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(3500);
    expectTooMany(await sendCode(from, DEMO.phone, '123456'), REGISTER_LIMITED);
    // Another address is answered meanwhile, and this one again an hour on.
    expect((await sendCode('127.0.0.31', DEMO.phone, '123456')).text).toBe(
      '["Phone number already exists"]',
    );
    later(3601);
    expect((await sendCode(from, DEMO.phone, '123456')).text).toBe(
      '["Phone number already exists"]',
    );
  });
});

describe('a ceiling of failed log-ins per number, all addresses together', () => {
  test('thirty failures from ten addresses hold the number everywhere; its owner gets in 15 minutes after the last', async () => {
    const owner = '127.0.0.32';
    const phone = '09381110001';
    await sendCode(owner, phone, '777777');
    const made = await add(owner, { username: 'ceiling_owner', phone, password: 'owner secret' });
    expect(made.json()).toEqual({ status: 'success' });

    const ceiling = DEFAULT_LIMITS.failedLoginsPer15MinutesPerNumber;
    expect(ceiling).toBeGreaterThan(DEFAULT_LIMITS.failedLoginsPerMinutePerNumberAndAddress);
    for (let i = 0; i < ceiling; i++) {
      const res = await login(`127.0.2.${1 + (i % 10)}`, phone, `wrong ${i}`);
      expect([i, res.json().code]).toEqual([i, 401]);
    }
    later(60);
    for (const from of [owner, '127.0.2.50', '127.0.0.1']) {
      const held = await login(from, phone, 'owner secret');
      expectTooMany(held, LOGIN_LIMITED);
      expect(Number(held.headers['retry-after'])).toBeLessThanOrEqual(60);
    }
    // Another number is not held.
    expect((await login('127.0.2.1', DEMO.phone, DEMO.password)).json().code).toBe(200);
    later(14 * 60 - 1);
    expectTooMany(await login(owner, phone, 'owner secret'), LOGIN_LIMITED);
    later(1);
    expect((await login(owner, phone, 'owner secret')).json().code).toBe(200);
  });
});

describe('password hashing leaves file serving free', () => {
  test('a page and a picture asked for during 240 log-ins from 40 addresses are answered before most of them', async () => {
    const answered: number[] = [];
    const flood = Promise.all(
      Array.from({ length: 240 }, (_, i) =>
        login(`127.0.1.${1 + (i % 40)}`, `0939${String(i).padStart(7, '0')}`, 'guess').then(
          (res) => {
            answered.push(performance.now());
            return res;
          },
        ),
      ),
    );
    // Once every log-in has reached the server and waits for its hash.
    await new Promise((r) => setTimeout(r, 500));
    const files = ['/', '/media/avatars/default.jpg'].map(async (path) => {
      const res = await call({ path, headers: { accept: 'text/html' } });
      return { path, status: res.status, at: performance.now() };
    });
    const [answers, ...served] = await Promise.all([flood, ...files]);
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    for (const file of served) {
      expect(file.status).toBe(200);
      const before = answered.filter((t) => t < file.at).length;
      expect([file.path, before < answers.length / 2]).toEqual([file.path, true]);
    }
  });
});

describe('user names that look like a taken one, or like nothing', () => {
  const check = (from: string, username: string) =>
    form(from, '/apps/native/api/check_username.php', { username });

  // Every look-alike the fold in docs/security.md lists, against the demo account's name and
  // one made here that has a w.
  beforeAll(async () => {
    await sendCode('127.0.5.1', '09382220005', '555555');
    const made = await add('127.0.5.1', { username: 'wave_rider', phone: '09382220005' });
    expect(made.json()).toEqual({ status: 'success' });
  });
  const lookAlikes = [
    ['a capital I for the l', 'keIvan_demo'],
    ['a 0 for the o', 'kelvan_dem0'],
    ['a 1 for the l', 'ke1van_demo'],
    ['other letter case', 'KELVAN_DEMO'],
    ['rn for the m', 'kelvan_derno'],
    ['vv for the w', 'vvave_rider'],
    ['a dot for the underscore', 'kelvan.demo'],
    ['doubled punctuation', 'kelvan__demo'],
    ['a dot and an underscore for one', 'kelvan._demo'],
    ['a trailing dot', 'kelvan_demo.'],
    ['a leading underscore', '_kelvan_demo'],
    ['a leading dot', '.kelvan_demo'],
    ['all of them', '_.KeIvan__Dern0_.'],
  ].map(([what, username], i) => [what, username, `127.0.5.${10 + i}`]);

  test.each(lookAlikes)('%s (%s) is taken', async (_case, username, from) => {
    expect((await check(from, username)).json()).toEqual({ status: 'exists' });
    const res = await add(from, { username, phone: '09382220001' });
    expect(res.json()).toEqual({ status: 'username_exists' });
  });

  test('a hyphen is one more separator: kelvan-demo is taken', async () => {
    expect((await check('127.0.5.2', 'kelvan-demo')).json()).toEqual({ status: 'exists' });
  });

  test('a name that only starts like a taken one, or drops its separator, is free', async () => {
    for (const username of ['kelvan_demo2', 'kelvan_demos', 'kelvandemo', 'kelvan_dern']) {
      expect([username, (await check('127.0.0.33', username)).json()]).toEqual([
        username,
        { status: 'available' },
      ]);
    }
  });

  test.each([['...'], ['___'], ['._.'], ['_'.repeat(12)]])(
    'a name of punctuation only (%s) is refused with its own word; the check says exists',
    async (username) => {
      expect((await check('127.0.0.35', username)).json()).toEqual({ status: 'exists' });
      const res = await add('127.0.0.35', { username, phone: '09382220002' });
      expect([res.status, res.json()]).toEqual([200, { status: 'username_no_letters' }]);
    },
  );

  test('two look-alike names sent at once: one account, the other refused', async () => {
    const from = '127.0.0.36';
    await sendCode(from, '09382220003', '333333');
    await sendCode(from, '09382220004', '444444');
    const answers = await Promise.all([
      add(from, { username: 'twin_name', phone: '09382220003' }),
      add(from, { username: 'twin_name.', phone: '09382220004' }),
    ]);
    expect(answers.map((a) => a.json().status).sort()).toEqual(['success', 'username_exists']);
  });
});

describe('one rule for user names, in the check and the account request', () => {
  const check = (from: string, username: string) =>
    form(from, '/apps/native/api/check_username.php', { username });

  // The form acts on "exists" alone: any other answer enables its button.
  const names = [
    ['Persian letters', 'کلوان_من', 'invalid_username'],
    ['a space', 'ali reza', 'invalid_username'],
    ['two characters', 'ab', 'invalid_username'],
    ['31 characters', 'a'.repeat(31), 'invalid_username'],
    ['a Cyrillic e', 'k\u0435lvan_new', 'invalid_username'],
    ['fullwidth letters', '\uff4b\uff45\uff4c\uff56\uff41\uff4e', 'invalid_username'],
    ['a hyphen', 'new-name', 'invalid_username'],
    ['punctuation only', '._.', 'username_no_letters'],
    ['nothing', '', 'empty_fields'],
    ['a taken name', 'kelvan_demo', 'username_exists'],
    ['a look-alike of one', 'KeIvan.dern0', 'username_exists'],
    ['a free name', 'agreed_name', 'success'],
    ['three characters', 'abc', 'success'],
  ].map(([what, username, refusal], i) => [what, username, refusal, i]);

  test.each(names)(
    '%s (%s): add.php answers %s, and the check agrees',
    async (_case, username, refusal, i) => {
      const from = `127.0.6.${1 + Number(i)}`;
      const phone = `0938777${String(i).padStart(4, '0')}`;
      if (refusal === 'success') await sendCode(from, phone, '777777');
      const checked = (await check(from, String(username))).json();
      const made = (await add(from, { username: String(username), phone })).json();
      expect(made).toEqual({ status: refusal });
      expect(checked).toEqual({ status: refusal === 'success' ? 'available' : 'exists' });
    },
  );
});

describe('first and last names with invisible or blank characters', () => {
  test.each([
    ['a Hangul filler alone', '\u3164'],
    ['a braille blank alone', '\u2800'],
    ['blanks and spaces only', '\u3164 \u2800 '],
    ['a left-to-right mark', 'رضایی\u200E'],
    ['a right-to-left mark', '\u200Fرضایی'],
    ['an Arabic letter mark', 'رضا\u061Cیی'],
    ['a zero-width space', 'رضا\u200Bیی'],
    ['a zero-width joiner', 'رضا\u200Dیی'],
    ['a byte order mark', 'رضا\uFEFFیی'],
    ['a word joiner', 'رضایی\u2060'],
    ['a soft hyphen', 'رضا\u00ADیی'],
    ['a tag character', 'رضایی\u{E0041}'],
    ['an annotation anchor', 'رضایی\uFFF9'],
  ])('a last name with %s is refused as invalid_name', async (_case, lname) => {
    const res = await add('127.0.0.37', { lname, username: 'blank_case', phone: '09382230001' });
    expect([res.status, res.json()]).toEqual([200, { status: 'invalid_name' }]);
  });
});

describe('requests the backend refuses before routing', () => {
  const mobile400 = { code: 400, message: expect.any(String) };
  const apps400 = { status: 'error', message: expect.any(String) };
  const host = `Host: localhost:${PORT}\r\n`;

  test.each([
    ['HTTP/1.1 without Host', `GET /mobile_api/feeds HTTP/1.1\r\n`, mobile400],
    ['HTTP/1.1 without Host', `GET /apps/native/api/check_update.php HTTP/1.1\r\n`, apps400],
    [
      'an OPTIONS with no preflight headers',
      `OPTIONS /mobile_api/login HTTP/1.1\r\n${host}`,
      mobile400,
    ],
    [
      'an OPTIONS with no preflight headers',
      `OPTIONS /apps/native/api/add.php HTTP/1.1\r\n${host}`,
      apps400,
    ],
    [
      'two Host headers',
      `GET /dev/sms-outbox HTTP/1.1\r\n${host}Host: evil.example\r\n`,
      mobile400,
    ],
    [
      'an absolute-form line for another host',
      `GET http://evil.example/dev/sms-outbox HTTP/1.1\r\n${host}`,
      mobile400,
    ],
    [
      'an absolute-form line whose Host names another',
      `GET http://localhost:${PORT}/dev/sms-outbox HTTP/1.1\r\nHost: evil.example\r\n`,
      mobile400,
    ],
  ])('%s: a JSON 400 with the security headers', async (_case, head, body) => {
    const reply = await rawAnswer('127.0.0.38', `${head}Connection: close\r\n\r\n`);
    expect(reply.status).toBe(400);
    expect(reply.headers['content-type']).toBe(JSON_UTF8);
    expect(JSON.parse(reply.body)).toEqual(body);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    expect(reply.body).not.toMatch(/"code":"\d{6}"/);
  });

  test('an absolute-form line naming this host is served like any other', async () => {
    const reply = await rawAnswer(
      '127.0.0.38',
      `GET http://localhost:${PORT}/dev/sms-outbox HTTP/1.1\r\nHost: localhost:${PORT}\r\nConnection: close\r\n\r\n`,
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual(expect.any(Array));
  });
});

describe("the build's bookkeeping under any spelling of its path", () => {
  test.each([
    ['/./metadata.json'],
    ['/x/../metadata.json'],
    ['/%2e/metadata.json'],
    ['/.//metadata.json'],
    ['//metadata.json'],
    ['/assets/%2e%2e/metadata.json'],
    ['/%6detadata.json'],
    ['/metadata.json/.'],
    ['/./.kelvan-build-stamp'],
    ['/x/..%2f.kelvan-build-stamp'],
    // Behind the prefixes of the backend and the pictures, which the file server resolves too.
    ['/mobile_api/../metadata.json'],
    ['/apps/../metadata.json'],
    ['/dev/../metadata.json'],
    ['/mobile_api/%2e%2e/metadata.json'],
    ['/media/../metadata.json'],
    ['/apps/%2e%2e/.kelvan-build-stamp'],
    // The database beside the pictures.
    ['/media/../kelvan.sqlite'],
    ['/media/%2e%2e/kelvan.sqlite-wal'],
    ['/media/..%2fkelvan.sqlite-shm'],
    ['/media/avatars/../../kelvan.sqlite'],
  ])('%s is not served', async (file) => {
    const res = await call({ path: file });
    expect([file, res.status]).toEqual([file, 404]);
    expect(res.headers['content-type']).toBe(JSON_UTF8);
    expect(res.text).not.toMatch(/^\{\}$|stamp|SQLite/);
  });
});

describe('a crash in the middle of registrations', () => {
  test('kill -9 while accounts are being made leaves an account behind every counted one', async () => {
    const port = await freePort();
    const dir = path.join(tmp, 'crash');
    cpSync(path.join(dataDir, 'media'), path.join(dir, 'media'), { recursive: true });
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../main.ts')], {
      env: {
        ...process.env,
        PORT: String(port),
        KELVAN_HOST: '127.0.0.1',
        KELVAN_DATA_DIR: dir,
        KELVAN_DIST_DIR: path.join(tmp, 'no-dist'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      const deadline = Date.now() + 20_000;
      while (!output.includes('Kelvan is running') && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 50));
      }
      const server = client(port);
      const from = '127.0.0.39';
      const numbers = [1, 2, 3, 4, 5].map((n) => `0938300000${n}`);
      for (const numb of numbers) {
        const res = await server.call({
          from,
          method: 'POST',
          path: `/apps/native/api/register.php?code=123456&numb=${numb}`,
        });
        expect(res.text).toBe('["Code sent"]');
      }
      const db = new Database(path.join(dir, 'kelvan.sqlite'), { readonly: true });
      try {
        const hits = db.prepare("SELECT COUNT(*) FROM limit_hits WHERE name = 'accounts'").pluck();
        const accounts = db.prepare('SELECT COUNT(*) FROM users WHERE created_ip = ?').pluck();
        const made = Promise.allSettled(
          numbers.map((phone, i) =>
            server.form(from, '/apps/native/api/add.php', {
              fname: 'نیما',
              lname: 'یوشیج',
              username: `crash_user${i}`,
              phone,
              password: 'long enough',
            }),
          ),
        );
        // The server dies the moment the first of them leaves a trace in the database.
        while (hits.get() === 0 && accounts.get(from) === 0 && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 1));
        }
        child.kill('SIGKILL');
        await exited;
        await made;
        const left = { hits: hits.get() as number, accounts: accounts.get(from) as number };
        expect(left.accounts).toBeLessThan(numbers.length);
        expect(left.hits).toBe(left.accounts);
      } finally {
        db.close();
      }
    } finally {
      child.kill('SIGKILL');
    }
  });
});

describe('requests sent for another site', () => {
  const EVIL = 'http://evil.example';
  const OWN = `http://localhost:${PORT}`;
  const DEV = 'http://localhost:8081';
  const byAnotherSite = [
    ['an Origin of another site', { origin: EVIL }],
    ['an Origin of null', { origin: 'null' }],
    ['an Origin on another port of this host', { origin: 'http://localhost:9999' }],
    ['no Origin but Sec-Fetch-Site: cross-site', { 'sec-fetch-site': 'cross-site' }],
  ] as const;
  const forms = (headers: Record<string, string>) => ({
    ...headers,
    'content-type': FORM_TYPE,
  });

  test.each(byAnotherSite)(
    'with %s: a JSON 403 with the security headers, on every backend path',
    async (_case, headers) => {
      const asked: [string, Promise<Answer>, unknown][] = [
        [
          'log-in',
          call({
            from: '127.0.3.1',
            method: 'POST',
            path: '/mobile_api/login',
            body: 'phone=09120000000&password=x',
            headers: forms(headers),
          }),
          { code: 403, message: expect.any(String) },
        ],
        [
          'register.php',
          call({
            from: '127.0.3.1',
            method: 'POST',
            path: '/apps/native/api/register.php?code=123456&numb=09384440001',
            headers,
          }),
          { status: 'error', message: expect.any(String) },
        ],
        [
          'a percent-coded backend path',
          call({
            from: '127.0.3.1',
            method: 'POST',
            path: '/%6dobile_api/login',
            body: 'phone=09120000000&password=x',
            headers: forms(headers),
          }),
          { code: 403, message: expect.any(String) },
        ],
        [
          'the feed',
          call({ from: '127.0.3.1', path: '/mobile_api/feeds?page_size=1', headers }),
          { code: 403, message: expect.any(String) },
        ],
      ];
      for (const [what, answer, body] of asked) {
        const res = await answer;
        expect([what, res.status, res.headers['content-type']]).toEqual([what, 403, JSON_UTF8]);
        expect([what, res.json()]).toEqual([what, body]);
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['content-security-policy']).toContain("default-src 'self'");
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect(await outbox('09384440001')).toEqual([]);
    },
  );

  test('refused before any limit counts them or anything is made', async () => {
    const from = '127.0.3.2';
    const numb = '09384440002';
    const evil = { origin: EVIL };
    for (let i = 0; i < DEFAULT_LIMITS.smsPerHourPerAddress + 5; i++) {
      const res = await call({
        from,
        method: 'POST',
        path: `/apps/native/api/register.php?code=${100000 + i}&numb=${numb}`,
        headers: evil,
      });
      expect([i, res.status]).toEqual([i, 403]);
    }
    for (let i = 0; i < DEFAULT_LIMITS.failedLoginsPerMinutePerNumberAndAddress + 2; i++) {
      const res = await call({
        from,
        method: 'POST',
        path: '/mobile_api/login',
        body: `phone=${DEMO.phone}&password=wrong`,
        headers: forms({ 'sec-fetch-site': 'cross-site' }),
      });
      expect([i, res.status]).toEqual([i, 403]);
    }
    expect(await outbox(numb)).toEqual([]);
    // The address's own requests are answered as if nothing had been sent.
    expect((await sendCode(from, numb, '654321')).text).toBe('["Code sent"]');
    expect((await login(from, DEMO.phone, DEMO.password)).json().code).toBe(200);
    const made = await call({
      from,
      method: 'POST',
      path: '/apps/native/api/add.php',
      body: new URLSearchParams({
        fname: 'نیما',
        lname: 'یوشیج',
        username: 'made_elsewhere',
        phone: numb,
        password: 'long enough',
      }).toString(),
      headers: forms(evil),
    });
    expect(made.status).toBe(403);
    expect((await add(from, { username: 'made_elsewhere', phone: numb })).json()).toEqual({
      status: 'success',
    });
  });

  test.each([
    ['no Origin (the phone app)', {}],
    ["the server's own origin", { origin: OWN, 'sec-fetch-site': 'same-origin' }],
    ['the development bundler', { origin: DEV, 'sec-fetch-site': 'same-site' }],
  ])('with %s the backend answers as ever', async (_case, headers: Record<string, string>) => {
    const res = await call({
      from: '127.0.3.3',
      method: 'POST',
      path: '/apps/native/api/check_username.php',
      body: 'username=kelvan_demo',
      headers: forms(headers),
    });
    expect([res.status, res.json()]).toEqual([200, { status: 'exists' }]);
    expect(res.headers['access-control-allow-origin']).toBe(
      headers.origin === DEV ? DEV : undefined,
    );
  });

  test('pages and pictures may still be shown by another site', async () => {
    for (const path of ['/', '/media/avatars/default.jpg']) {
      const res = await call({
        path,
        headers: { accept: 'text/html', 'sec-fetch-site': 'cross-site', origin: EVIL },
      });
      expect([path, res.status]).toEqual([path, 200]);
    }
  });
});

describe('a budget of connections for all addresses together', () => {
  test('with the open-file limit at 200, idle connections make way and busy ones refuse the next at once', async () => {
    const port = await freePort();
    const dir = path.join(tmp, 'budget');
    cpSync(path.join(dataDir, 'media'), path.join(dir, 'media'), { recursive: true });
    const child = spawn(
      'sh',
      [
        '-c',
        'ulimit -n 200 && exec "$@"',
        'sh',
        process.execPath,
        '--import',
        'tsx',
        path.join(__dirname, '../main.ts'),
      ],
      {
        env: {
          ...process.env,
          PORT: String(port),
          KELVAN_HOST: '127.0.0.1',
          KELVAN_DATA_DIR: dir,
          KELVAN_DIST_DIR: path.join(tmp, 'no-dist'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise((resolve) => child.on('exit', resolve));
    const held: RawConnection[] = [];
    const closeAll = async () => {
      held.forEach((c) => c.socket.destroy());
      await Promise.all(held.map((c) => c.closedAfter));
      held.length = 0;
    };
    try {
      const deadline = Date.now() + 20_000;
      while (!output.includes('Kelvan is running') && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 50));
      }
      const budget = Number(/at most (\d+) connections/.exec(output)?.[1]);
      expect(output).toMatch(/open-file limit 200\b/);
      expect(budget).toBeGreaterThanOrEqual(32);
      expect(budget).toBeLessThanOrEqual(100);
      // Forty an address, under the cap of one address.
      const from = (i: number) => `127.0.4.${1 + Math.floor(i / 40)}`;
      const update = `GET /apps/native/api/check_update.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
      const answered = (c: RawConnection) =>
        new Promise<void>((resolve) => {
          const check = () => (c.received().includes('"version"') ? resolve() : undefined);
          c.socket.on('data', check);
          c.socket.on('close', () => resolve());
          check();
        });

      // The whole budget held by idle keep-alive connections, the oldest first.
      for (let i = 0; i < budget; i++) {
        const c = await rawConnection(port, from(i), update);
        await answered(c);
        held.push(c);
      }
      const fresh = await rawConnection(port, '127.0.4.100', update);
      await answered(fresh);
      expect(fresh.received()).toMatch(/^HTTP\/1\.1 200 /);
      expect(await held[0].closedAfter).toBeLessThan(5_000);
      expect(held.slice(1).filter((c) => c.socket.readyState !== 'open')).toHaveLength(0);
      fresh.socket.destroy();
      await closeAll();

      // The whole budget held by requests under way: the next connection is closed at once.
      const slow =
        'POST /mobile_api/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nphone=0';
      for (let i = 0; i < budget; i++) held.push(await rawConnection(port, from(i), slow));
      await new Promise((r) => setTimeout(r, 200));
      const refused = await rawConnection(port, '127.0.4.101', update);
      const refusedAfter = await closedWithin(refused, 3_000);
      expect(refusedAfter).toBeLessThan(1_000);
      expect(held.filter((c) => c.socket.readyState !== 'open')).toHaveLength(0);
      // Once one of them is gone, a newcomer is served again.
      held[0].socket.destroy();
      await held[0].closedAfter;
      await new Promise((r) => setTimeout(r, 100));
      const next = await rawConnection(port, '127.0.4.102', update);
      await answered(next);
      expect(next.received()).toMatch(/^HTTP\/1\.1 200 /);
      next.socket.destroy();
    } finally {
      await closeAll();
      child.kill('SIGKILL');
      await exited;
    }
  });
});

describe('sessions of one account', () => {
  test('at most ten live at once: the eleventh log-in ends the oldest', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 11; i++) {
      const res = await login(`127.0.7.${1 + i}`, DEMO.phone, DEMO.password);
      tokens.push(res.json().auth.auth_token);
    }
    const signedIn = async (token: string) => {
      const feed = await call({ path: `/mobile_api/feeds?page_size=50&session_id=${token}` });
      return feed.json().data.feeds.some((p: { can_edit: string }) => p.can_edit === 'true');
    };
    const live = [];
    for (const token of tokens) live.push(await signedIn(token));
    expect(live).toEqual([false, ...new Array(10).fill(true)]);
    const db = new Database(path.join(dataDir, 'kelvan.sqlite'), { readonly: true });
    try {
      expect(db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = 1').pluck().get()).toBe(10);
    } finally {
      db.close();
    }
  });
});

/** Replies read one after the other off a raw connection, each by its Content-Length. */
function repliesIn(received: string) {
  const replies: { status: string; headers: string; body: string }[] = [];
  let rest = Buffer.from(received, 'latin1');
  while (rest.length > 0) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) break;
    const head = rest.subarray(0, end).toString('latin1');
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    const body = rest.subarray(end + 4, end + 4 + length);
    replies.push({
      status: head.split('\r\n')[0],
      headers: head,
      body: body.toString('utf8'),
    });
    rest = rest.subarray(end + 4 + length);
  }
  return replies;
}

describe('pipelined requests', () => {
  test('those sent before a malformed one are answered in order, then the 400 and the close', async () => {
    const host = `Host: 127.0.0.1:${PORT}\r\n`;
    const post = (path: string, body: string) =>
      `POST ${path} HTTP/1.1\r\n${host}Content-Type: ${FORM_TYPE}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const burst = [
      post('/apps/native/api/check_username.php', 'username=kelvan_demo'),
      `GET /apps/native/api/check_update.php HTTP/1.1\r\n${host}\r\n`,
      post('/apps/native/api/check_username.php', 'username=free_pipelined'),
      post('/apps/native/api/register.php?code=818181&numb=09388880001', ''),
      `GET /mobile_api/search_hashtags?query=zzzz_none&offset=0&page_size=5 HTTP/1.1\r\n${host}\r\n`,
      `GET /apps/x HTTP/1.1\r\nBad Header\r\n\r\n`,
    ].join('');
    const conn = await rawConnection(PORT, '127.0.8.1', burst);
    await conn.closedAfter;
    const replies = repliesIn(conn.received());
    expect(replies.map((r) => [r.status, r.body])).toEqual([
      ['HTTP/1.1 200 OK', '{"status":"exists"}'],
      ['HTTP/1.1 200 OK', expect.stringMatching(/^\{"version":"/)],
      ['HTTP/1.1 200 OK', '{"status":"available"}'],
      ['HTTP/1.1 200 OK', '["Code sent"]'],
      ['HTTP/1.1 200 OK', '{"code":200,"message":"","data":[]}'],
      ['HTTP/1.1 400 Bad Request', '{"status":"error","message":"درخواست نامعتبر است"}'],
    ]);
    expect(replies[5].headers).toBe(
      `HTTP/1.1 400 Bad Request\r\nContent-Type: ${JSON_UTF8}\r\n` +
        `Content-Length: ${Buffer.byteLength(replies[5].body)}\r\nConnection: close`,
    );
    expect(await outbox('09388880001')).toEqual([expect.objectContaining({ code: '818181' })]);
  });
});

describe('private replies stay private', () => {
  test('every reply that carries a session, a code or the account itself says no-store', async () => {
    const from = '127.0.9.1';
    const signedIn = await login(from, DEMO.phone, DEMO.password);
    const token = signedIn.json().auth.auth_token;
    await sendCode(from, '09389990001', '919191');
    const replies: [string, Answer][] = [
      ['a log-in', signedIn],
      ['a refused log-in', await login(from, DEMO.phone, 'wrong')],
      ['the feed with a session', await call({ path: `/mobile_api/feeds?session_id=${token}` })],
      ['the outbox', await call({ path: '/dev/sms-outbox' })],
      ['a code sent', await sendCode(from, '09389990002', '929292')],
      ['a number taken', await sendCode(from, DEMO.phone, '939393')],
      [
        'a user-name check',
        await form(from, '/apps/native/api/check_username.php', { username: 'x_y_z' }),
      ],
      ['an account made', await add(from, { username: 'private_one', phone: '09389990001' })],
      ['an account refused', await add(from, { username: 'kelvan_demo', phone: '09389990003' })],
    ];
    for (const [what, res] of replies) {
      expect([what, res.status, res.headers['cache-control']]).toEqual([what, 200, 'no-store']);
    }
  });

  test('the data folder is the owner\u2019s alone, and so are the database and its journal files', async () => {
    const modes = (dir: string) =>
      Object.fromEntries(
        ['.', 'kelvan.sqlite', 'kelvan.sqlite-wal', 'kelvan.sqlite-shm'].map((name) => [
          name,
          (statSync(path.join(dir, name)).mode & 0o777).toString(8),
        ]),
      );
    const owner = {
      '.': '700',
      'kelvan.sqlite': '600',
      'kelvan.sqlite-wal': '600',
      'kelvan.sqlite-shm': '600',
    };
    expect(modes(dataDir)).toEqual(owner);

    // A folder an earlier version made, readable by everyone.
    const dir = path.join(tmp, 'readable');
    cpSync(path.join(dataDir, 'media'), path.join(dir, 'media'), { recursive: true });
    const earlier = new Database(path.join(dir, 'kelvan.sqlite'));
    earlier.pragma('journal_mode = WAL');
    earlier.exec('CREATE TABLE t (x)');
    for (const name of ['.', 'kelvan.sqlite', 'kelvan.sqlite-wal', 'kelvan.sqlite-shm']) {
      chmodSync(path.join(dir, name), name === '.' ? 0o755 : 0o644);
    }
    earlier.close();
    const server = await startServer(dir, MIGRATION_PORT);
    try {
      expect(modes(dir)).toEqual(owner);
    } finally {
      await server.close();
    }
  });

  test.each([
    ['CONNECT', 'example.com:443', { code: 405, message: expect.any(String) }],
    ['PUT', '/mobile_api/login', { code: 405, message: expect.any(String) }],
    ['DELETE', '/apps/native/api/add.php', { status: 'error', message: expect.any(String) }],
    ['PATCH', '/', { code: 405, message: expect.any(String) }],
    ['TRACE', '/mobile_api/feeds', { code: 405, message: expect.any(String) }],
    ['PROPFIND', '/media/', { code: 405, message: expect.any(String) }],
  ])('%s %s gets a JSON 405', async (method, target, body) => {
    const reply = await rawAnswer(
      '127.0.9.2',
      `${method} ${target} HTTP/1.1\r\nHost: localhost:${PORT}\r\nConnection: close\r\n\r\n`,
    );
    expect(reply.status).toBe(405);
    expect(reply.headers['content-type']).toBe(JSON_UTF8);
    expect(reply.headers.allow).toBe('GET, HEAD, POST, OPTIONS');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(reply.body)).toEqual(body);
  });
});
