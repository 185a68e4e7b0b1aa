import { chmodSync, mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import compress, { type FastifyCompressOptions } from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { DATABASE_FILE, openDatabase, type Db } from './db/schema';
import { allowPageOrigins, refuseOtherSites } from './http/crossOrigin';
import {
  ConnectionRegister,
  MAX_REQUESTS_PER_CONNECTION,
  connectionBudget,
  openFileLimit,
} from './http/connections';
import { guardRequests, originFormUrl } from './http/guards';
import {
  clientErrorHandler,
  frameworkErrors,
  refuseTunnels,
  replyErrorsAsJson,
} from './http/replies';
import { readTextFields } from './http/fields';
import { logBackendRequests, loggerOptions } from './http/requestLog';
import {
  answerNotFound,
  refuseBookkeeping,
  servePictures,
  serveWebBuild,
} from './http/staticFiles';
import { sqliteLimit } from './limits';
import { makeDummyHash } from './password';
import { devRoutes } from './routes/dev';
import { mobileApiRoutes } from './routes/mobileApi';
import { nativeApiRoutes } from './routes/nativeApi';
import { DEFAULT_LIMITS, type Limits, type UpdateInfo } from './settings';
import { prepareData, pruneLimitHitsHourly } from './startup';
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
  /** The development bundler's page (default http://localhost:8081). */
  devOrigin?: string;
  /** Further origins whose pages may call the API, beside the server's own. */
  allowedOrigins?: readonly string[];
  demo: { phone: string; password: string };
  update?: Partial<UpdateInfo>;
  limits?: Partial<Limits>;
  bodyLimit?: number;
  /** Open connections from all addresses together; by default read from the open-file limit. */
  connectionBudget?: number;
  /** Receives the server log as JSON lines; without it nothing is logged. */
  logStream?: { write(line: string): void };
  now?: () => number;
}

/**
 * Replies are compressed when the client accepts it, brotli first: a feed page is about a fifth
 * of its size as brotli. Quality 4 keeps brotli about as cheap as gzip per request. The web
 * build's files are compressed once, at build time, at the highest settings (preCompressed
 * in http/staticFiles), so this touches them only when a file has no compressed copy.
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

/**
 * The HTTP server Fastify runs on, made here so that every request passes the connection rules
 * before Fastify sees it; it gets the settings Fastify gives the server it makes itself.
 */
function httpServer(connections: ConnectionRegister) {
  return (handler: (req: IncomingMessage, res: ServerResponse) => void) => {
    const server = createServer(
      {
        headersTimeout: TIMEOUTS.headersMs,
        requestTimeout: TIMEOUTS.requestMs,
        connectionsCheckingInterval: TIMEOUTS.checkEveryMs,
        // Node's own refusal is a bare 400; the request checks give the backend's JSON instead.
        requireHostHeader: false,
      },
      (req, res) => {
        if (connections.admit(req, res)) handler(req, res);
      },
    );
    server.keepAliveTimeout = TIMEOUTS.keepAliveMs;
    server.setTimeout(TIMEOUTS.idleMs);
    connections.watch(server);
    refuseTunnels(server);
    return server;
  };
}

function createApp(options: ServerOptions, connections: ConnectionRegister): FastifyInstance {
  return Fastify({
    bodyLimit: options.bodyLimit ?? 16 * 1024,
    serverFactory: httpServer(connections),
    rewriteUrl: originFormUrl,
    clientErrorHandler: clientErrorHandler(connections, TIMEOUTS.requestMs),
    frameworkErrors,
    // Fastify's own request lines would log the feed's session token; ours do not.
    logController: new LogController({ disableRequestLogging: true }),
    logger: loggerOptions(options.logStream),
  });
}

async function appContext(
  db: Db,
  options: ServerOptions,
  limits: Limits,
  now: () => number,
): Promise<AppContext> {
  const limit = (name: string, max: number, windowMs: number) =>
    sqliteLimit(db, now, name, max, windowMs);
  return {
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
      failedLoginsPerNumber: limit(
        'failed-logins-per-number',
        limits.failedLoginsPer15MinutesPerNumber,
        15 * 60_000,
      ),
      usernameChecksPerAddress: limit(
        'username-checks',
        limits.usernameChecksPerMinutePerAddress,
        60_000,
      ),
      accountsPerAddress: limit('accounts', limits.accountsPerHourPerAddress, 3_600_000),
      refusedRegistrationsPerAddress: limit(
        'refused-registrations',
        limits.refusedRegistrationsPerHourPerAddress,
        3_600_000,
      ),
    },
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const ownDb = options.db === undefined;
  // The folder that holds the database is the owner's alone, even if an earlier version made it
  // readable by everyone.
  if (ownDb && !options.inMemoryDb) chmodSync(options.dataDir, 0o700);
  const db: Db =
    options.db ??
    openDatabase(options.inMemoryDb ? ':memory:' : path.join(options.dataDir, DATABASE_FILE));
  const closeDb = () => {
    if (ownDb) db.close();
  };
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  const fileLimit = openFileLimit();
  const connections = new ConnectionRegister({
    perAddress: limits.connectionsPerAddress,
    budget: options.connectionBudget ?? connectionBudget(fileLimit),
    // A second past the timeout the replies announce, as Node's own keep-alive timer allows,
    // so a client that reuses a connection just before the announced end is not cut off.
    idleMs: TIMEOUTS.keepAliveMs + 1_000,
    maxRequests: MAX_REQUESTS_PER_CONNECTION,
  });
  const app = createApp(options, connections);
  app.log.info(
    `at most ${connections.budget} connections at once (open-file limit ${fileLimit ?? 'unknown'})`,
  );
  app.addHook('onClose', async () => closeDb());
  try {
    await prepareData(db, options.dataDir, options.demo, now, app.log);
  } catch (err) {
    closeDb();
    throw err;
  }
  pruneLimitHitsHourly(app, db, now);
  const ctx = await appContext(db, options, limits, now);

  // What acts on every request and reply: headers and request checks first, then the refusal
  // of other sites and cross-origin, then bodies; then the error replies and the request log.
  await guardRequests(app, options);
  refuseOtherSites(app, options);
  await allowPageOrigins(app, options);
  // Every route reads its form or query as the text fields its schema names (http/fields).
  app.setValidatorCompiler(readTextFields);
  await app.register(formbody);
  await app.register(compress, COMPRESS_OPTIONS);
  replyErrorsAsJson(app);
  logBackendRequests(app);

  await app.register(mobileApiRoutes(ctx));
  await app.register(
    nativeApiRoutes(ctx, (numb, code) => app.log.info(`SMS to ${numb}: code ${code}`)),
  );
  await app.register(devRoutes(ctx));

  refuseBookkeeping(app);
  await servePictures(app, options.dataDir);
  answerNotFound(app, await serveWebBuild(app, options.distDir));
  return app;
}
