import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isBackendPath, isHashedBuildPath, isPicturePath, pathOf, resolvedPath } from './paths';
import { sendError } from './replies';
import { DATABASE_FILE } from '../db/schema';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

// Files the build leaves for its own use: the exporter's list, and every dotfile (the start
// script's stamp among them).
const BOOKKEEPING = new Set(['/metadata.json']);

const isBookkeeping = (resolved: string) =>
  BOOKKEEPING.has(resolved) ||
  resolved.split('/').some((segment) => segment.startsWith('.')) ||
  path.posix.basename(resolved).startsWith(DATABASE_FILE);

/**
 * The build's bookkeeping, dotfiles and the database (with its journal files) are never served,
 * whatever the path begins with: a backend or picture prefix followed by ".." reaches the file
 * servers too, which resolve it themselves.
 */
export function refuseBookkeeping(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isBookkeeping(resolvedPath(request.url))) return sendError(request, reply, 404);
  });
}

/** Pictures never change once written, so browsers may keep them without asking again. */
export async function servePictures(app: FastifyInstance, dataDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.join(dataDir, 'media'),
    prefix: '/media/',
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', IMMUTABLE),
  });
}

/** The web build, when there is one; what it gives for addresses it has no file for. */
export interface WebBuild {
  dir: string;
  /** Whether a request nothing else answered is a page address the app made itself. */
  wantsPage(request: FastifyRequest): boolean;
}

/** Serves the web build at "/" when `distDir` holds one; null when it does not. */
export async function serveWebBuild(
  app: FastifyInstance,
  distDir: string | undefined,
): Promise<WebBuild | null> {
  if (distDir === undefined || !existsSync(path.join(distDir, 'index.html'))) return null;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    dotfiles: 'ignore',
    // The build writes a brotli and a gzip copy beside each file worth compressing
    // (scripts/buildWeb.mjs); the one the client accepts is sent as it is.
    preCompressed: true,
    // The bundler puts a content hash in every name under _expo/ and assets/; the page that
    // names them must be fetched afresh so a new build is picked up at once.
    setHeaders: (res, file) => {
      const rel = path.relative(distDir, file).split(path.sep).join('/');
      res.setHeader('Cache-Control', isHashedBuildPath(`/${rel}`) ? IMMUTABLE : 'no-cache');
    },
  });
  // Which copy a file of the build goes out as depends on Accept-Encoding, so caches must
  // keep them apart (the compression plugin says so itself for the replies it compresses).
  app.addHook('onSend', async (request, reply, payload) => {
    if (isBackendPath(request.url) || isPicturePath(request.url)) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) {
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
    return payload;
  });
  return {
    dir: distDir,
    wantsPage: (request) => {
      const pathOnly = pathOf(request.url);
      return (
        request.method === 'GET' &&
        !isBackendPath(pathOnly) &&
        !isPicturePath(pathOnly) &&
        !isHashedBuildPath(pathOnly) &&
        !path.posix.basename(pathOnly).includes('.') &&
        (request.headers.accept ?? '').includes('text/html')
      );
    },
  };
}

/** What no route and no file answered: the app for its own page addresses, else a JSON 404. */
export function answerNotFound(app: FastifyInstance, build: WebBuild | null): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (build?.wantsPage(request)) {
      // A page address the app made itself (a reload on a deep link) gets the app.
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', build.dir, { cacheControl: false });
    }
    return sendError(request, reply, 404);
  });
}
