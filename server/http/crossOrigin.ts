import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isBackendPath, resolvedPath } from './paths';
import { sendError } from './replies';

/** Where the pages that may call the API are served from. */
export interface PageOriginOptions {
  publicOrigin: string;
  serverOrigin?: string;
  /** The development bundler's page, served from another origin. */
  devOrigin?: string;
  /** Further origins a deployment serves the web app from. */
  allowedOrigins?: readonly string[];
}

const originOf = (address: string) => new URL(address).origin;

/** Every origin whose pages the backend answers: its own, the bundler's, and those configured. */
export function pageOrigins(options: PageOriginOptions): Set<string> {
  return new Set(
    [
      options.publicOrigin,
      options.serverOrigin ?? options.publicOrigin,
      options.devOrigin ?? 'http://localhost:8081',
      ...(options.allowedOrigins ?? []),
    ].map(originOf),
  );
}

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/**
 * Whether a request is the backend's work rather than a file anyone may show: every method
 * that is not GET or HEAD, and every backend path as the router reads it (it decodes percent
 * codes, so "/%6dobile_api/login" reaches the log-in) or as the file system would resolve it.
 */
function isBackendWork(request: FastifyRequest): boolean {
  if (!SAFE_METHODS.has(request.method)) return true;
  const route = request.routeOptions.url;
  return (route !== undefined && isBackendPath(route)) || isBackendPath(resolvedPath(request.url));
}

/**
 * A request from a page of another site is refused before anything reads it. Browsers let any
 * page send simple requests (a form's POST, text/plain) without asking first, so without this a
 * page elsewhere could register numbers, make accounts and use up the visitor's address's
 * allowances. The phone app sends no Origin. The Host header is never taken as the server's own
 * origin: a page whose name was pointed at this server (DNS rebinding) names itself there too.
 */
export function refuseOtherSites(app: FastifyInstance, options: PageOriginOptions): void {
  const allowed = pageOrigins(options);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const fromOtherSite =
      origin !== undefined
        ? !allowed.has(origin.toLowerCase())
        : request.headers['sec-fetch-site'] === 'cross-site';
    if (fromOtherSite && isBackendWork(request)) return sendError(request, reply, 403);
  });
}

/**
 * Pages served from another origin than the API's own (the development bundler's, and the
 * configured ones) may read its replies.
 */
export async function allowPageOrigins(
  app: FastifyInstance,
  options: PageOriginOptions,
): Promise<void> {
  const own = new Set(
    [options.publicOrigin, options.serverOrigin ?? options.publicOrigin].map(originOf),
  );
  const others = [...pageOrigins(options)].filter((origin) => !own.has(origin));
  await app.register(cors, { origin: others, methods: ['GET', 'POST'] });
}
