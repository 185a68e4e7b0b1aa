import type { FastifyInstance } from 'fastify';

import { field, sendJsonText, type AppContext } from '../context';
import { hashPassword } from '../password';
import { DEFAULT_AVATAR, DEFAULT_COVER } from '../seed/seed';
import { normalizePhone, toLatinDigits } from '../formats';

const VERIFY_WINDOW_SECONDS = 15 * 60;
const REPEAT_WINDOW_SECONDS = 10 * 60;
// The app's resend link unlocks 60 s after a send; a repeat sooner than that is the copy the
// code sheet sends as it opens.
const RESEND_AFTER_SECONDS = 60;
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
  const lastSameCodeSince = db.prepare<[string, string, number], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM sms_dispatches WHERE numb = ? AND code = ? AND created_at >= ?',
  );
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
      // The app sends every code twice (from the form and again from the code sheet), and the
      // resend link sends the same code once more. A repeat is never counted against the number;
      // the immediate copy is not sent again, a resend is (and starts the code's time afresh).
      const lastSent = lastSameCodeSince.get(numb, code, now - REPEAT_WINDOW_SECONDS)?.at ?? null;
      if (lastSent !== null && now - lastSent < RESEND_AFTER_SECONDS) {
        return sendJsonText(reply, 200, '["Code sent"]');
      }
      if (lastSent === null && (await ctx.limiters.sms.consume(request))) {
        return sendJsonText(reply, 429, '["Too many requests"]');
      }
      if (phoneTaken.get(numb)) return sendJsonText(reply, 200, '["Phone number already exists"]');
      insertDispatch.run(numb, code, request.ip, now);
      logSms(numb, code);
      return sendJsonText(reply, 200, '["Code sent"]');
    });

    app.post('/apps/native/api/check_username.php', async (request) => {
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

      if (await ctx.limiters.accounts.consume(request)) {
        return reply.code(429).send({ status: 'too_many_requests' });
      }
      const status = await (async (): Promise<AddStatus> => {
        if (!fname || !lname || !username || !rawPhone || !password) return 'empty_fields';
        if (fname.length > 50 || lname.length > 50) return 'invalid_name';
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
      if (status !== 'success') await ctx.limiters.accounts.refund(request);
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
