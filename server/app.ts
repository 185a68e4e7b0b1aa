import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import compress, { type FastifyCompressOptions } from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type ConnectionError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { JSON_TYPE, type AppContext } from './context';
import { unifyPhoneNumbers } from './db/phones';
import { openDatabase, type Db } from './db/schema';
import { pruneLimitHits, sqliteLimit } from './limits';
import { makeDummyHash } from './password';
import { devRoutes } from './routes/dev';
import { SESSION_DAYS, mobileApiRoutes } from './routes/mobileApi';
import { nativeApiRoutes } from './routes/nativeApi';
import { ensurePictures } from './seed/pictures';
import { ensureDemoAccount, isSeeded, seedDatabase, seedPictureJobs } from './seed/seed';
import { DEFAULT_LIMITS, type Limits, type UpdateInfo } from './settings';
import { normalizePhone } from './formats';
import { APP_VERSION } from '../buildSettings';

export interface ServerOptions {
  /** Holds the pictures under media/ and, unless db or inMemoryDb is given, the database file. */
  dataDir: string;
  inMemoryDb?: boolean;
  /** A database the caller opened (with openDatabase) and closes itself. */
  db?: Db;
  publicOrigin: string;
  /** The origin the web build talks to, and the one its post pictures come from (both default
   * to the public origin); the page's content policy allows them. */
  serverOrigin?: string;
  mediaOrigin?: string;
  /** The web build to serve at "/"; left out or missing on disk, only the API is served. */
  distDir?: string;
  devOrigin?: string;
  demo: { phone: string; password: string };
  update?: Partial<UpdateInfo>;
  limits?: Partial<Limits>;
  bodyLimit?: number;
  /** Receives the server log as JSON lines; without it nothing is logged. */
  logStream?: { write(line: string): void };
  now?: () => number;
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Replies are compressed when the client accepts it, brotli first: a feed page is about a fifth
 * of its size as brotli. Quality 4 keeps brotli about as cheap as gzip per request. The web
 * build's files are compressed once, at build time, at the highest settings (preCompressed
 * below), so this touches them only when a file has no compressed copy.
 */
export const COMPRESS_OPTIONS: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
};

/**
 * How long a client may take. Node checks the request and header limits only every
 * `connectionsCheckingInterval` (30 s unless told), so that is lowered too, or a slow client
 * would keep its connection for up to 40 s.
 */
export const TIMEOUTS = {
  requestMs: 10_000,
  headersMs: 5_000,
  keepAliveMs: 5_000,
  /** A connection on which nothing moves, such as a reader that stopped reading. */
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

const API_PREFIXES = ['/mobile_api/', '/apps/', '/media/', '/dev/', '/_expo/', '/assets/'];

const STATUS_TEXT: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  404: 'یافت نشد',
  405: 'روش درخواست مجاز نیست',
  408: 'زمان ارسال درخواست به پایان رسید',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است',
  431: 'سرآیند درخواست بیش از حد بزرگ است',
  500: 'خطای داخلی سرور',
};

// The replies never quote the address asked for: it may carry the session token.
function errorBody(url: string, status: number) {
  const message = STATUS_TEXT[status] ?? STATUS_TEXT[status >= 500 ? 500 : 400];
  return url.startsWith('/apps/') ? { status: 'error', message } : { code: status, message };
}

const pathOf = (url: string) => url.split('?')[0];

// Percent codes decoded byte by byte, which never fails on a malformed one; repeated, so a key
// encoded twice is recognised as well.
function looseDecode(text: string): string {
  let out = text;
  for (let i = 0; i < 3; i++) {
    const next = out
      .replace(/\+/g, ' ')
      .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === out) break;
    out = next;
  }
  return out;
}

const isSessionKey = (rawKey: string) =>
  looseDecode(rawKey)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .startsWith('sessionid');

// The session token travels in the feed's query, so URLs are cleaned before they are logged,
// however the key is spelled or encoded.
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return isSessionKey(key) ? `${key}=[hidden]` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** A malformed request gets the backend's own JSON error before the connection is closed. */
function clientErrorHandler(err: ConnectionError, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  // Node hands over the bytes it had read (typed by Fastify as their JSON form).
  const raw: unknown = err.rawPacket;
  const requestLine = Buffer.isBuffer(raw) ? raw.toString('latin1', 0, 64) : '';
  const target = /^[A-Z]+ (\/apps\/)/.test(requestLine) ? '/apps/' : '/';
  const body = JSON.stringify(errorBody(target, status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Closes a connection at once when its address already holds `max` open ones. */
function capConnectionsPerAddress(app: FastifyInstance, max: number) {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const originOf = (address: string) => new URL(address).origin;

// The longest window of the limits kept in limit_hits (new accounts: an hour).
const LONGEST_WINDOW_MS = 3_600_000;

/**
 * Response headers for every reply. The page's scripts and fonts are all our own files; the
 * inline styles are those react-native-web and expo-font inject.
 */
function securityHeaders(options: ServerOptions): FastifyHelmetOptions {
  const pictureOrigins = [options.publicOrigin, options.mediaOrigin ?? options.publicOrigin];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", ...new Set(pictureOrigins.map(originOf))],
        connectSrc: ["'self'", originOf(options.serverOrigin ?? options.publicOrigin)],
        fontSrc: ["'self'", 'data:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Pictures are meant to be shown by pages elsewhere too (the development bundler's).
    crossOriginResourcePolicy: false,
    // The server speaks plain HTTP; a TLS front, if any, sets its own.
    strictTransportSecurity: false,
  };
}

// Files the build leaves for its own use: the start script's stamp and the exporter's list.
const BOOKKEEPING = new Set(['metadata.json']);

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const ownDb = options.db === undefined;
  const db: Db =
    options.db ??
    openDatabase(options.inMemoryDb ? ':memory:' : path.join(options.dataDir, 'kelvan.sqlite'));
  const closeDb = () => {
    if (ownDb) db.close();
  };
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  const app = Fastify({
    bodyLimit: options.bodyLimit ?? 16 * 1024,
    requestTimeout: TIMEOUTS.requestMs,
    keepAliveTimeout: TIMEOUTS.keepAliveMs,
    connectionTimeout: TIMEOUTS.idleMs,
    http: {
      headersTimeout: TIMEOUTS.headersMs,
      connectionsCheckingInterval: TIMEOUTS.checkEveryMs,
    },
    clientErrorHandler,
    // A malformed address (a bad percent code) is refused before routing.
    frameworkErrors: (err, request, reply) => {
      const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
      void (reply as FastifyReply)
        .code(status)
        .type(JSON_TYPE)
        .send(errorBody(request.url, status));
    },
    // Fastify's own request lines would log the feed's session token; ours below do not.
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.logStream
      ? {
          level: 'info',
          stream: options.logStream,
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, path: pathOf(req.url) }),
          },
        }
      : false,
  });
  app.addHook('onClose', async () => closeDb());

  try {
    const demo = { ...options.demo, phone: normalizePhone(options.demo.phone) ?? '' };
    if (demo.phone === '')
      throw new Error(`the demo number ${options.demo.phone} is not a mobile number`);
    const unified = unifyPhoneNumbers(db, (line) => app.log.warn(line));
    if (unified > 0) app.log.info(`brought ${unified} stored numbers to one form`);
    if (!isSeeded(db)) await seedDatabase(db, demo, Math.floor(now() / 1000));
    await ensureDemoAccount(db, demo);
    const pruned = db
      .prepare('DELETE FROM sessions WHERE created_at <= ?')
      .run(Math.floor(now() / 1000) - SESSION_DAYS * 86400).changes;
    if (pruned > 0) app.log.info(`removed ${pruned} expired sessions`);
    pruneLimitHits(db, now(), LONGEST_WINDOW_MS);
    const made = await ensurePictures(options.dataDir, seedPictureJobs());
    if (made > 0) app.log.info(`made ${made} seed pictures`);
  } catch (err) {
    closeDb();
    throw err;
  }
  const pruning = setInterval(() => pruneLimitHits(db, now(), LONGEST_WINDOW_MS), 3_600_000);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  capConnectionsPerAddress(app, limits.connectionsPerAddress);
  const limit = (name: string, max: number, windowMs: number) =>
    sqliteLimit(db, now, name, max, windowMs);

  const ctx: AppContext = {
    db,
    publicOrigin: options.publicOrigin,
    update: {
      version: APP_VERSION,
      isMandatory: '0',
      downloadUrl: `${options.publicOrigin}/`,
      downloadFromMarket: '0',
      ...options.update,
    },
    limits,
    dummyHash: await makeDummyHash(),
    now,
    limiters: {
      loginsPerAddress: limit('logins', limits.loginsPerMinutePerAddress, 60_000),
      failedLoginsPerNumberAndAddress: limit(
        'failed-logins',
        limits.failedLoginsPerMinutePerNumberAndAddress,
        60_000,
      ),
      usernameChecksPerAddress: limit(
        'username-checks',
        limits.usernameChecksPerMinutePerAddress,
        60_000,
      ),
      accountsPerAddress: limit('accounts', limits.accountsPerHourPerAddress, 3_600_000),
    },
  };

  // Plugins that act on every request and reply: headers first, then cross-origin, then bodies.
  await app.register(helmet, securityHeaders(options));
  await app.register(cors, {
    origin: [options.devOrigin ?? 'http://localhost:8081'],
    methods: ['GET', 'POST'],
  });
  await app.register(formbody);
  await app.register(compress, COMPRESS_OPTIONS);

  app.setErrorHandler((err: { statusCode?: number }, request, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ err, req: request }, 'request failed');
    return reply.code(status).type(JSON_TYPE).send(errorBody(request.url, status));
  });

  app.addHook('onResponse', async (request, reply) => {
    if (
      !API_PREFIXES.slice(0, 4).some((p) => request.url.startsWith(p)) ||
      request.url.startsWith('/media/')
    )
      return;
    request.log.info(
      `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
    );
  });

  await app.register(mobileApiRoutes(ctx));
  await app.register(
    nativeApiRoutes(ctx, (numb, code) => app.log.info(`SMS to ${numb}: code ${code}`)),
  );
  await app.register(devRoutes(ctx));

  // Pictures never change once written, so browsers may keep them without asking again.
  await app.register(fastifyStatic, {
    root: path.join(options.dataDir, 'media'),
    prefix: '/media/',
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', IMMUTABLE),
  });

  const distDir = options.distDir;
  const hasDist = distDir !== undefined && existsSync(path.join(distDir, 'index.html'));
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      dotfiles: 'ignore',
      allowedPath: (pathName) => !BOOKKEEPING.has(pathName.replace(/^\/+/, '')),
      // The build writes a brotli and a gzip copy beside each file worth compressing
      // (scripts/buildWeb.mjs); the one the client accepts is sent as it is.
      preCompressed: true,
      // The bundler puts a content hash in every name under _expo/ and assets/; the page that
      // names them must be fetched afresh so a new build is picked up at once.
      setHeaders: (res, file) => {
        const rel = path.relative(distDir, file).split(path.sep).join('/');
        const hashed = rel.startsWith('_expo/') || rel.startsWith('assets/');
        res.setHeader('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
      },
    });
    // Which copy a file of the build goes out as depends on Accept-Encoding, so caches must
    // keep them apart (the compression plugin says so itself for the replies it compresses).
    app.addHook('onSend', async (request, reply, payload) => {
      if (API_PREFIXES.slice(0, 4).some((p) => request.url.startsWith(p))) return payload;
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) {
        reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
      return payload;
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const wantsPage =
      hasDist &&
      request.method === 'GET' &&
      !API_PREFIXES.some((p) => pathOnly.startsWith(p)) &&
      !path.posix.basename(pathOnly).includes('.') &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) {
      // A page address the app made itself (a reload on a deep link) gets the app.
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', distDir!, { cacheControl: false });
    }
    return reply.code(404).type(JSON_TYPE).send(errorBody(request.url, 404));
  });

  return app;
}
