import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';

import { JSON_TYPE, field, type AppContext, type Limiter } from './context';
import { openDatabase, type Db } from './db/schema';
import { makeDummyHash } from './password';
import { devRoutes } from './routes/dev';
import { mobileApiRoutes } from './routes/mobileApi';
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

const API_PREFIXES = ['/mobile_api/', '/apps/', '/media/', '/dev/', '/_expo/', '/assets/'];

const STATUS_TEXT: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  404: 'یافت نشد',
  405: 'روش درخواست مجاز نیست',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است',
  500: 'خطای داخلی سرور',
};

function errorBody(url: string, status: number) {
  const message = STATUS_TEXT[status] ?? STATUS_TEXT[status >= 500 ? 500 : 400];
  return url.startsWith('/apps/') ? { status: 'error', message } : { code: status, message };
}

// The session token travels in the feed's query, so URLs are cleaned before they are logged.
export function redactUrl(url: string): string {
  return url.replace(/([?&]session_id=)[^&#]*/g, '$1[hidden]');
}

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
    // Fastify's own request lines would log the feed's session token; ours below do not.
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.logStream
      ? {
          level: 'info',
          stream: options.logStream,
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
  });
  app.addHook('onClose', async () => closeDb());

  try {
    if (!isSeeded(db)) await seedDatabase(db, options.demo, Math.floor(now() / 1000));
    await ensureDemoAccount(db, options.demo);
    const made = await ensurePictures(options.dataDir, seedPictureJobs());
    if (made > 0) app.log.info(`made ${made} seed pictures`);
  } catch (err) {
    closeDb();
    throw err;
  }

  await app.register(rateLimit, { global: false });
  const limiter = (
    max: number,
    timeWindow: number,
    key?: (r: FastifyRequest) => string,
  ): Limiter => {
    const check = app.createRateLimit({ max, timeWindow, ...(key ? { keyGenerator: key } : {}) });
    return {
      consume: async (request) => {
        const result = await check(request);
        return !result.isAllowed && result.isExceeded;
      },
      refund: async (request) => {
        await check(request, { refund: true });
      },
    };
  };
  const phoneKey = (value: string) => normalizePhone(value) ?? value.slice(0, 40);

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
      login: limiter(limits.loginsPerMinutePerNumber, 60_000, (r) =>
        phoneKey(field(r.body, 'phone')),
      ),
      sms: limiter(limits.smsCodesPer10MinutesPerNumber, 600_000, (r) =>
        phoneKey(field(r.query, 'numb')),
      ),
      accounts: limiter(limits.accountsPerHourPerAddress, 3_600_000),
    },
  };

  await app.register(cors, {
    origin: [options.devOrigin ?? 'http://localhost:8081'],
    methods: ['GET', 'POST'],
  });
  await app.register(formbody);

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
      // The bundler puts a content hash in every name under _expo/ and assets/; the page that
      // names them must be fetched afresh so a new build is picked up at once.
      setHeaders: (res, file) => {
        const rel = path.relative(distDir, file).split(path.sep).join('/');
        const hashed = rel.startsWith('_expo/') || rel.startsWith('assets/');
        res.setHeader('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
      },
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
