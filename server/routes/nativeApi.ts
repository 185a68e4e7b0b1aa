import type { FastifyInstance } from 'fastify';

import { addressKey } from '../addresses';
import { field, sendJsonText, type AppContext } from '../context';
import { retryAfter, tooMany } from '../limits';
import { hashPassword } from '../password';
import { DEFAULT_AVATAR, DEFAULT_COVER } from '../seed/seed';
import { isAcceptableName, normalizePhone, toLatinDigits } from '../formats';

const VERIFY_WINDOW_SECONDS = 15 * 60;
// The code sheet sends the form's code once more as it opens; a repeat of the last message this
// soon is that copy. The app's resend link unlocks only after 60 s, so a resend is never taken
// for it.
const COPY_WINDOW_SECONDS = 30;
const USER_NAME = /^[A-Za-z0-9_.]{3,30}$/;

type AddStatus =
  | 'success'
  | 'empty_fields'
  | 'invalid_name'
  | 'invalid_username'
  | 'invalid_phone'
  | 'weak_password'
  | 'username_exists'
  | 'phone_exists'
  | 'not_verified';

export function nativeApiRoutes(ctx: AppContext, logSms: (numb: string, code: string) => void) {
  const { db } = ctx;
  const phoneTaken = db.prepare('SELECT 1 FROM users WHERE phone = ?');
  const nameTaken = db.prepare('SELECT 1 FROM users WHERE user_name = ?');
  const lastDispatch = db.prepare<[string], { code: string; created_at: number }>(
    'SELECT code, created_at FROM sms_dispatches WHERE numb = ? ORDER BY id DESC LIMIT 1',
  );
  const nthNewestToNumber = db
    .prepare(
      `SELECT created_at FROM sms_dispatches WHERE numb = ? AND created_at > ?
       ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
    )
    .pluck();
  const nthNewestFromAddress = db
    .prepare(
      `SELECT created_at FROM sms_dispatches WHERE ip = ? AND created_at > ?
       ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
    )
    .pluck();
  const { limits } = ctx;
  const smsWindows = [
    { of: nthNewestToNumber, by: 'numb', max: limits.smsPer10MinutesPerNumber, seconds: 600 },
    { of: nthNewestToNumber, by: 'numb', max: limits.smsPerDayPerNumber, seconds: 86_400 },
    { of: nthNewestFromAddress, by: 'ip', max: limits.smsPerHourPerAddress, seconds: 3600 },
  ] as const;
  /** Seconds until every SMS window has room for one more message, or 0 when all have it now. */
  const smsWait = (numb: string, ip: string, now: number): number => {
    let wait = 0;
    for (const w of smsWindows) {
      const nth = w.of.get(w.by === 'numb' ? numb : ip, now - w.seconds, w.max - 1) as
        number | undefined;
      if (nth !== undefined) wait = Math.max(wait, nth + w.seconds - now);
    }
    return wait;
  };
  const dispatchSince = db.prepare(
    'SELECT 1 FROM sms_dispatches WHERE numb = ? AND created_at >= ? LIMIT 1',
  );
  const insertDispatch = db.prepare(
    'INSERT INTO sms_dispatches (numb, code, ip, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (first_name, last_name, user_name, phone, password_salt, password_hash,
       avatar_path, cover_path, created_ip, created_at, last_active_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const nowSeconds = () => Math.floor(ctx.now() / 1000);

  return async function register(app: FastifyInstance) {
    app.post('/apps/native/api/register.php', async (request, reply) => {
      const numb = normalizePhone(field(request.query, 'numb'));
      const code = toLatinDigits(field(request.query, 'code'));
      if (!numb || !/^[0-9]{4,8}$/.test(code)) {
        return sendJsonText(reply, 400, '["Invalid code or number"]');
      }
      const now = nowSeconds();
      // Every message that reaches the outbox counts, resends included. Only the copy the code
      // sheet sends as it opens is answered without a message, and it is never refused, so the
      // sheet never reports a failure for a code that was sent.
      const last = lastDispatch.get(numb);
      if (last && last.code === code && now - last.created_at <= COPY_WINDOW_SECONDS) {
        return sendJsonText(reply, 200, '["Code sent"]');
      }
      const client = addressKey(request.ip);
      const wait = smsWait(numb, client, now);
      if (wait > 0) {
        return sendJsonText(tooMany(reply, retryAfter(wait * 1000)), 429, '["Too many requests"]');
      }
      if (phoneTaken.get(numb)) return sendJsonText(reply, 200, '["Phone number already exists"]');
      insertDispatch.run(numb, code, client, now);
      logSms(numb, code);
      return sendJsonText(reply, 200, '["Code sent"]');
    });

    app.post('/apps/native/api/check_username.php', async (request, reply) => {
      const check = ctx.limiters.usernameChecksPerAddress.hit(addressKey(request.ip));
      if (check.limited) {
        return tooMany(reply, check.retryAfterSeconds).send({ status: 'too_many_requests' });
      }
      const username = field(request.body, 'username');
      return { status: username !== '' && nameTaken.get(username) ? 'exists' : 'available' };
    });

    app.post('/apps/native/api/add.php', async (request, reply) => {
      const body = request.body;
      const fname = field(body, 'fname').trim();
      const lname = field(body, 'lname').trim();
      const username = field(body, 'username');
      const rawPhone = field(body, 'phone');
      const password = field(body, 'password');

      const attempt = ctx.limiters.accountsPerAddress.hit(addressKey(request.ip));
      if (attempt.limited) {
        return tooMany(reply, attempt.retryAfterSeconds).send({ status: 'too_many_requests' });
      }
      const status = await (async (): Promise<AddStatus> => {
        if (!fname || !lname || !username || !rawPhone || !password) return 'empty_fields';
        if (fname.length > 50 || lname.length > 50) return 'invalid_name';
        if (!isAcceptableName(fname) || !isAcceptableName(lname)) return 'invalid_name';
        if (!USER_NAME.test(username)) return 'invalid_username';
        const phone = normalizePhone(rawPhone);
        if (!phone) return 'invalid_phone';
        if (password.length < 6 || password.length > 128) return 'weak_password';
        if (nameTaken.get(username)) return 'username_exists';
        if (phoneTaken.get(phone)) return 'phone_exists';
        if (!dispatchSince.get(phone, nowSeconds() - VERIFY_WINDOW_SECONDS)) return 'not_verified';
        const { salt, hash } = await hashPassword(password);
        const now = nowSeconds();
        try {
          insertUser.run(
            fname,
            lname,
            username,
            phone,
            salt,
            hash,
            DEFAULT_AVATAR,
            DEFAULT_COVER,
            request.ip,
            now,
            now,
          );
        } catch (err) {
          // Two requests for the same name or number can both pass the checks above while one
          // waits for its hash; the unique index settles which of them wins.
          if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
          return nameTaken.get(username) ? 'username_exists' : 'phone_exists';
        }
        return 'success';
      })();
      if (status !== 'success') attempt.undo();
      return { status };
    });

    app.get('/apps/native/api/check_update.php', async () => ({
      version: ctx.update.version,
      is_mandatory: ctx.update.isMandatory,
      download_url: ctx.update.downloadUrl,
      download_from_market: ctx.update.downloadFromMarket,
    }));
  };
}
