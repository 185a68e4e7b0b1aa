import { createHash, randomBytes } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { addressKey } from '../addresses';
import { PRIVATE_ROUTE, intParam, keepPrivate, sendJsonText, type AppContext } from '../context';
import { FeedTextCache } from '../feedText';
import { Text } from '../http/fields';
import { tooMany } from '../limits';
import { verifyPassword } from '../password';
import {
  USER_ROW_SQL,
  absolute,
  userJson,
  type MediaRow,
  type PostRow,
  type UserRow,
} from '../records';
import { likeContains, normalizePhone } from '../formats';

export const SESSION_DAYS = 30;
const WRONG_LOGIN = 'شماره موبایل یا رمز عبور اشتباه است';
const TOO_MANY = 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید';
const CEILING_RETRY_SECONDS = 60;

type PostTuple = [
  id: number,
  user_id: number,
  title: string,
  text: string,
  likes_count: number,
  replys_count: number,
  reposts_count: number,
  created_at: number,
];
type MediaTuple = [post_id: number, id: number, type: MediaRow['type'], src: string];

interface FeedPage {
  posts: PostRow[];
  media: Map<number, MediaRow[]>;
  tags: Map<number, string[]>;
}

const LoginBody = Type.Object({ phone: Text, password: Text, device_type: Text });
const FeedQuery = Type.Object({ page_size: Text, session_id: Text });
const SearchQuery = Type.Object({ query: Text, offset: Text, page_size: Text });

// Only a digest of each session token is kept, so a copy of the database opens no session.
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

export function mobileApiRoutes(ctx: AppContext) {
  const { db } = ctx;
  const credentials = db.prepare(
    'SELECT id, password_salt AS salt, password_hash AS hash FROM users WHERE phone = ?',
  );
  const userById = db.prepare(`${USER_ROW_SQL} WHERE u.id = ?`);
  const touchUser = db.prepare('UPDATE users SET last_active_at = ? WHERE id = ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_type, created_at) VALUES (?, ?, ?, ?)',
  );
  const endOldestSessions = db.prepare(
    `DELETE FROM sessions WHERE user_id = @user AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE user_id = @user
       ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  );
  // Every log-in makes a session that lasts 30 days; an account keeps only its newest few, so
  // a flood of log-ins leaves no more rows than one person's devices would.
  const startSession = db.transaction(
    (digest: string, userId: number, deviceType: string, at: number) => {
      insertSession.run(digest, userId, deviceType, at);
      endOldestSessions.run({ user: userId, keep: ctx.limits.sessionsPerAccount });
    },
  );
  const sessionUser = db.prepare(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND created_at > ?',
  );
  // The feed reads its rows as arrays: under Node 20 better-sqlite3 sets a keyed row's columns
  // one property at a time, which made these reads the largest part of a feed request.
  const feedText = new FeedTextCache();
  // The newest posts with their pictures and tags, read again only when the database may have
  // changed: total_changes() counts every write on this connection, data_version moves when
  // another connection commits. A feed request itself writes nothing.
  const changesSoFar = db.prepare('SELECT total_changes()').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let lastPage: { size: number; version: string; page: FeedPage } | null = null;
  const newestPage = (size: number): FeedPage => {
    const version = `${changesSoFar.get() as number}:${dataVersion.get() as number}`;
    if (lastPage?.size === size && lastPage.version === version) return lastPage.page;
    const page = readNewestPage(size);
    lastPage = { size, version, page };
    return page;
  };
  const readNewestPage = (size: number): FeedPage => {
    const posts = (newestPosts.all(size) as PostTuple[]).map(
      ([id, user_id, title, text, likes_count, replys_count, reposts_count, created_at]) => ({
        id,
        user_id,
        title,
        text,
        likes_count,
        replys_count,
        reposts_count,
        created_at,
      }),
    );
    const ids = JSON.stringify(posts.map((p) => p.id));
    const media = new Map<number, MediaRow[]>();
    for (const [post_id, id, type, src] of mediaOf.all(ids) as MediaTuple[]) {
      const row: MediaRow = { id, post_id, type, src };
      const list = media.get(post_id);
      if (list) list.push(row);
      else media.set(post_id, [row]);
    }
    const tags = new Map<number, string[]>();
    for (const [postId, tag] of tagsOf.all(ids) as [number, string][]) {
      const list = tags.get(postId);
      if (list) list.push(tag);
      else tags.set(postId, [tag]);
    }
    return { posts, media, tags };
  };
  const newestPosts = db
    .prepare(
      `SELECT id, user_id, title, text, likes_count, replys_count, reposts_count, created_at
       FROM posts ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .raw(true);
  const mediaOf = db
    .prepare(
      `SELECT post_id, id, type, src FROM media
       WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position`,
    )
    .raw(true);
  const tagsOf = db
    .prepare(
      `SELECT ph.post_id, h.tag FROM post_hashtags ph JOIN hashtags h ON h.id = ph.hashtag_id
       WHERE ph.post_id IN (SELECT value FROM json_each(?)) ORDER BY ph.post_id, ph.position`,
    )
    .raw(true);
  const people = db.prepare(
    `SELECT id, first_name, last_name, user_name, avatar_path, is_verified FROM users
     WHERE (first_name || ' ' || last_name) LIKE @pattern ESCAPE '\\'
        OR user_name LIKE @pattern ESCAPE '\\'
     ORDER BY id LIMIT @limit OFFSET @offset`,
  );
  const hashtags = db.prepare(
    `SELECT h.id, h.tag, COUNT(ph.post_id) AS posts FROM hashtags h
     LEFT JOIN post_hashtags ph ON ph.hashtag_id = h.id
     WHERE h.tag LIKE @pattern ESCAPE '\\'
     GROUP BY h.id ORDER BY posts DESC, h.id LIMIT @limit OFFSET @offset`,
  );

  return async function register(server: FastifyInstance) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const loginRoute = { ...PRIVATE_ROUTE, schema: { body: LoginBody } };
    app.post('/mobile_api/login', loginRoute, async (request, reply) => {
      const { phone: rawPhone, password } = request.body;
      const deviceType = request.body.device_type.slice(0, 32);
      const client = addressKey(request.ip);
      const attempt = ctx.limiters.loginsPerAddress.hit(client);
      if (attempt.limited) {
        return tooMany(reply, attempt.retryAfterSeconds).send({ code: 429, message: TOO_MANY });
      }
      if (rawPhone === '' || password === '') {
        return { code: 400, message: 'شماره موبایل و رمز عبور را وارد کنید' };
      }
      const phone = normalizePhone(rawPhone);
      const number = phone ?? rawPhone.slice(0, 40);
      // Failures count per number and address together: someone guessing from one address is
      // held back without locking the number's owner out everywhere else.
      const failure = ctx.limiters.failedLoginsPerNumberAndAddress.hit(`${number} ${client}`);
      if (failure.limited) {
        return tooMany(reply, failure.retryAfterSeconds).send({ code: 429, message: TOO_MANY });
      }
      // Guesses spread over many addresses meet a ceiling of their own, which holds the owner
      // back too while it lasts. It lifts as failures leave its window, so the owner is told to
      // try again within a minute rather than when the last of them has left.
      const everywhere = ctx.limiters.failedLoginsPerNumber.hit(number);
      if (everywhere.limited) {
        failure.undo();
        return tooMany(reply, Math.min(CEILING_RETRY_SECONDS, everywhere.retryAfterSeconds)).send({
          code: 429,
          message: TOO_MANY,
        });
      }
      const account = phone
        ? (credentials.get(phone) as { id: number; salt: Buffer; hash: Buffer } | undefined)
        : undefined;
      // An unknown number is checked against a dummy hash so both refusals take as long.
      const matches = await verifyPassword(password, account ?? ctx.dummyHash);
      if (!account || !matches) return { code: 401, message: WRONG_LOGIN };
      failure.undo();
      everywhere.undo();

      const nowSeconds = Math.floor(ctx.now() / 1000);
      const token = randomBytes(32).toString('hex');
      startSession(tokenDigest(token), account.id, deviceType, nowSeconds);
      touchUser.run(nowSeconds, account.id);
      const row = userById.get(account.id) as UserRow;
      return {
        code: 200,
        message: 'ورود با موفقیت انجام شد',
        data: { user: userJson(row, ctx.publicOrigin, request.ip) },
        auth: { auth_token: token },
      };
    });

    app.get('/mobile_api/feeds', { schema: { querystring: FeedQuery } }, async (request, reply) => {
      const pageSize = intParam(request.query.page_size, 20, 1, 50);
      const nowSeconds = Math.floor(ctx.now() / 1000);
      const sessionId = request.query.session_id;
      let viewerId: number | null = null;
      if (/^[0-9a-f]{64}$/.test(sessionId)) {
        const session = sessionUser.get(
          tokenDigest(sessionId),
          nowSeconds - SESSION_DAYS * 86400,
        ) as { user_id: number } | undefined;
        viewerId = session?.user_id ?? null;
      }
      const { posts, media, tags } = newestPage(pageSize);
      const feeds = posts.map((p) =>
        feedText.postText(
          p,
          media.get(p.id) ?? [],
          tags.get(p.id) ?? [],
          viewerId,
          ctx.publicOrigin,
          nowSeconds,
        ),
      );
      // A signed-in feed tells which posts are the viewer's own, and its address holds the token.
      if (sessionId !== '') keepPrivate(reply);
      return sendJsonText(
        reply,
        200,
        `{"code":200,"message":"","data":{"feeds":[${feeds.join(',')}]}}`,
      );
    });

    const searchRoute = { schema: { querystring: SearchQuery } };
    app.get('/mobile_api/search_people', searchRoute, async (request) => {
      const q = request.query;
      const rows = people.all({
        pattern: likeContains(q.query.trim()),
        offset: intParam(q.offset, 0, 0, 1_000_000),
        limit: intParam(q.page_size, 20, 1, 50),
      }) as {
        id: number;
        first_name: string;
        last_name: string;
        user_name: string;
        avatar_path: string;
        is_verified: number;
      }[];
      return {
        code: 200,
        message: '',
        data: rows.map((r) => ({
          user_id: r.id,
          avatar: absolute(ctx.publicOrigin, r.avatar_path),
          name: `${r.first_name} ${r.last_name}`,
          username: r.user_name,
          is_verified: r.is_verified === 1,
        })),
      };
    });

    app.get('/mobile_api/search_hashtags', searchRoute, async (request) => {
      const q = request.query;
      const rows = hashtags.all({
        pattern: likeContains(q.query.trim().replace(/^#+/, '')),
        offset: intParam(q.offset, 0, 0, 1_000_000),
        limit: intParam(q.page_size, 20, 1, 50),
      }) as { id: number; tag: string; posts: number }[];
      return {
        code: 200,
        message: '',
        data: rows.map((r) => ({
          id: r.id,
          posts: r.posts,
          tag: r.tag,
          hashtag: `#${r.tag}`,
          url: `${ctx.publicOrigin}/hashtag/${encodeURIComponent(r.tag)}`,
        })),
      };
    });
  };
}
