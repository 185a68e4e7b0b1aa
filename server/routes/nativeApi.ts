import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { addressKey } from '../addresses';
import { PRIVATE_ROUTE, sendJsonText, type AppContext } from '../context';
import { NoFields, Text } from '../http/fields';
import { retryAfter, tooMany } from '../limits';
import { hashPassword } from '../password';
import { DEFAULT_AVATAR, DEFAULT_COVER } from '../seed/seed';
import {
  hasLetterOrDigit,
  isAcceptableName,
  normalizePhone,
  toLatinDigits,
  userNameSkeleton,
} from '../formats';

const VERIFY_WINDOW_SECONDS = 15 * 60;
// The code sheet sends the form's code once more as it opens; a repeat of the last message this
// soon is that copy. The app's resend link unlocks only after 60 s, so a resend is never taken
// for it.
const COPY_WINDOW_SECONDS = 30;
const USER_NAME = /^[A-Za-z0-9_.]{3,30}$/;
const REGISTER_LIMITED = '["Too many requests"]';

const RegisterQuery = Type.Object({ code: Text, numb: Text });
const CheckBody = Type.Object({ username: Text });
const AddBody = Type.Object({
  fname: Text,
  lname: Text,
  username: Text,
  phone: Text,
  password: Text,
});

type UserNameRefusal =
  'empty_fields' | 'invalid_username' | 'username_no_letters' | 'username_exists';

type AddStatus =
  | 'success'
  | 'empty_fields'
  | 'invalid_name'
  | 'invalid_username'
  | 'username_no_letters'
  | 'invalid_phone'
  | 'weak_password'
  | 'username_exists'
  | 'phone_exists'
  | 'not_verified';

export function nativeApiRoutes(ctx: AppContext, logSms: (numb: string, code: string) => void) {
  const { db } = ctx;
  const phoneTaken = db.prepare('SELECT 1 FROM users WHERE phone = ?');
  const nameOrLookAlike = db.prepare(
    'SELECT 1 FROM users WHERE user_name = ? OR user_name_skeleton = ? LIMIT 1',
  );
  /** Taken, or so like a taken name (letter case included) that people would read it as that. */
  const nameTaken = (name: string) =>
    nameOrLookAlike.get(name, userNameSkeleton(name)) !== undefined;
  /**
   * The one rule for user names: what add.php answers for a name on its own, or null when it
   * would make the account under it. The user-name check applies it too, so it never calls a
   * name free that the account request then refuses.
   */
  const userNameRefusal = (name: string): UserNameRefusal | null => {
    if (name === '') return 'empty_fields';
    if (!USER_NAME.test(name)) return 'invalid_username';
    if (!hasLetterOrDigit(name)) return 'username_no_letters';
    if (nameTaken(name)) return 'username_exists';
    return null;
  };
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
    `INSERT INTO users (first_name, last_name, user_name, user_name_skeleton, phone,
       password_salt, password_hash, avatar_path, cover_path, created_ip, created_at,
       last_active_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  interface NewAccount {
    fname: string;
    lname: string;
    username: string;
    phone: string;
    salt: Buffer;
    hash: Buffer;
    ip: string;
  }
  // The last checks, the account and its count against the allowance in one transaction: a
  // crash leaves both or neither, and of two look-alike names that each waited for its hash
  // only the first gets in.
  const createAccount = db.transaction(
    (account: NewAccount, counted: { commit(): void }): AddStatus => {
      if (nameTaken(account.username)) return 'username_exists';
      if (phoneTaken.get(account.phone)) return 'phone_exists';
      const now = nowSeconds();
      insertUser.run(
        account.fname,
        account.lname,
        account.username,
        userNameSkeleton(account.username),
        account.phone,
        account.salt,
        account.hash,
        DEFAULT_AVATAR,
        DEFAULT_COVER,
        account.ip,
        now,
        now,
      );
      counted.commit();
      return 'success';
    },
  );
  const nowSeconds = () => Math.floor(ctx.now() / 1000);

  return async function register(server: FastifyInstance) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const dispatchRoute = { ...PRIVATE_ROUTE, schema: { querystring: RegisterQuery } };
    app.post('/apps/native/api/register.php', dispatchRoute, async (request, reply) => {
      const numb = normalizePhone(request.query.numb);
      const code = toLatinDigits(request.query.code);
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
      // The answer "already exists" tells which numbers have accounts, so each one counts
      // against the address's allowance of refusals; once it is full, nothing more is told.
      const client = addressKey(request.ip);
      const refusal = ctx.limiters.refusedRegistrationsPerAddress.reserve(client);
      if (refusal.limited) {
        return sendJsonText(tooMany(reply, refusal.retryAfterSeconds), 429, REGISTER_LIMITED);
      }
      const wait = smsWait(numb, client, now);
      if (wait > 0) {
        refusal.release();
        return sendJsonText(tooMany(reply, retryAfter(wait * 1000)), 429, REGISTER_LIMITED);
      }
      if (phoneTaken.get(numb)) {
        refusal.commit();
        return sendJsonText(reply, 200, '["Phone number already exists"]');
      }
      refusal.release();
      insertDispatch.run(numb, code, client, now);
      logSms(numb, code);
      return sendJsonText(reply, 200, '["Code sent"]');
    });

    const checkRoute = { ...PRIVATE_ROUTE, schema: { body: CheckBody } };
    app.post('/apps/native/api/check_username.php', checkRoute, async (request, reply) => {
      const check = ctx.limiters.usernameChecksPerAddress.hit(addressKey(request.ip));
      if (check.limited) {
        return tooMany(reply, check.retryAfterSeconds).send({ status: 'too_many_requests' });
      }
      // "exists" is the one word the form acts on: it keeps its button disabled and says why.
      const { username } = request.body;
      return { status: userNameRefusal(username) === null ? 'available' : 'exists' };
    });

    const accountRoute = { ...PRIVATE_ROUTE, schema: { body: AddBody } };
    app.post('/apps/native/api/add.php', accountRoute, async (request, reply) => {
      const { username, phone: rawPhone, password } = request.body;
      const fname = request.body.fname.trim();
      const lname = request.body.lname.trim();

      // Both allowances are asked first, so a full one answers at once. An account counts
      // only once it exists; a refusal counts as it is given, since every refusal word tells
      // something about the accounts there are.
      const client = addressKey(request.ip);
      const account = ctx.limiters.accountsPerAddress.reserve(client);
      if (account.limited) {
        return tooMany(reply, account.retryAfterSeconds).send({ status: 'too_many_requests' });
      }
      const refusal = ctx.limiters.refusedRegistrationsPerAddress.reserve(client);
      if (refusal.limited) {
        account.release();
        return tooMany(reply, refusal.retryAfterSeconds).send({ status: 'too_many_requests' });
      }
      let status: AddStatus;
      try {
        status = await (async (): Promise<AddStatus> => {
          if (!fname || !lname || !username || !rawPhone || !password) return 'empty_fields';
          if (fname.length > 50 || lname.length > 50) return 'invalid_name';
          if (!isAcceptableName(fname) || !isAcceptableName(lname)) return 'invalid_name';
          // A name's form is answered before the number's and the password's, its being taken
          // after them.
          const nameRefusal = userNameRefusal(username);
          if (nameRefusal !== null && nameRefusal !== 'username_exists') return nameRefusal;
          const phone = normalizePhone(rawPhone);
          if (!phone) return 'invalid_phone';
          if (password.length < 6 || password.length > 128) return 'weak_password';
          if (nameRefusal === 'username_exists') return nameRefusal;
          if (phoneTaken.get(phone)) return 'phone_exists';
          if (!dispatchSince.get(phone, nowSeconds() - VERIFY_WINDOW_SECONDS)) {
            return 'not_verified';
          }
          const { salt, hash } = await hashPassword(password);
          const made = { fname, lname, username, phone, salt, hash, ip: request.ip };
          try {
            return createAccount(made, account);
          } catch (err) {
            // Another connection to the database may still have taken the name or number first;
            // the unique indexes settle it.
            if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
            return nameTaken(username) ? 'username_exists' : 'phone_exists';
          }
        })();
      } catch (err) {
        account.release();
        refusal.release();
        throw err;
      }
      if (status === 'success') {
        refusal.release();
      } else {
        account.release();
        refusal.commit();
      }
      return { status };
    });

    const updateRoute = { schema: { querystring: NoFields } };
    app.get('/apps/native/api/check_update.php', updateRoute, async () => ({
      version: ctx.update.version,
      is_mandatory: ctx.update.isMandatory,
      download_url: ctx.update.downloadUrl,
      download_from_market: ctx.update.downloadFromMarket,
    }));
  };
}
