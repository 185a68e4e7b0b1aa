import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { ALLOW, SERVED_METHODS, sendError } from './replies';

const originOf = (address: string) => new URL(address).origin;

/** The origins the page's content policy names beside its own. */
export interface PageOrigins {
  publicOrigin: string;
  serverOrigin?: string;
  mediaOrigin?: string;
  /** The web build whose page's own inline script the policy allows. */
  distDir?: string;
}

/**
 * The hash of each inline script of the web build's page (the build writes one, which chooses
 * the page's first look before the bundle has loaded), for `script-src`: that exact text runs,
 * and nothing else inline does.
 */
export function inlineScriptHashes(distDir: string | undefined): string[] {
  if (distDir === undefined) return [];
  const page = path.join(distDir, 'index.html');
  if (!existsSync(page)) return [];
  const html = readFileSync(page, 'utf8');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/**
 * Response headers for every reply. The page's scripts and fonts are all our own files; the
 * inline styles are those react-native-web and expo-font inject.
 */
function securityHeaders(origins: PageOrigins): FastifyHelmetOptions {
  const pictureOrigins = [origins.publicOrigin, origins.mediaOrigin ?? origins.publicOrigin];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(origins.distDir)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", ...new Set(pictureOrigins.map(originOf))],
        connectSrc: ["'self'", originOf(origins.serverOrigin ?? origins.publicOrigin)],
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

// The host an absolute-form request line (GET http://host/path HTTP/1.1) named, by request.
const namedHosts = new WeakMap<IncomingMessage, string>();

/**
 * Fastify's `rewriteUrl`: an absolute-form request line is routed, logged and answered by its
 * path alone, as every other request is; the host it named is kept for the checks below.
 */
export function originFormUrl(req: IncomingMessage): string {
  const url = req.url ?? '/';
  if (url.startsWith('/') || !/^https?:\/\//i.test(url)) return url;
  try {
    const parsed = new URL(url);
    namedHosts.set(req, parsed.host);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

/** A Host header as the URL parser writes a host: lower case, without the default port. */
function hostOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  try {
    const url = new URL(`http://${header}`);
    return url.pathname === '/' && url.search === '' ? url.host : null;
  } catch {
    return null;
  }
}

function hostHeaderCount(req: IncomingMessage): number {
  let n = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') n++;
  }
  return n;
}

/**
 * The headers every reply carries, registered first so every later reply has them, and the
 * checks that come before anything else reads a request. Every request names exactly one host:
 * with two, Node keeps the first and a proxy in front may have read the second, so what the
 * outbox's local-only rule reads would not be what was checked; HTTP/1.1 requires one, and an
 * absolute-form line must name the same. A method the server does not serve gets a 405; an
 * OPTIONS request is only ever a preflight.
 */
export async function guardRequests(app: FastifyInstance, origins: PageOrigins): Promise<void> {
  await app.register(helmet, securityHeaders(origins));
  app.addHook('onRequest', async (request, reply) => {
    const req = request.raw;
    const hosts = hostHeaderCount(req);
    if (hosts > 1 || (hosts === 0 && req.httpVersion === '1.1')) {
      return sendError(request, reply, 400);
    }
    const named = namedHosts.get(req);
    if (named !== undefined && named !== hostOf(req.headers.host)) {
      return sendError(request, reply, 400);
    }
    if (!SERVED_METHODS.includes(request.method as (typeof SERVED_METHODS)[number])) {
      return sendError(request, reply.header('Allow', ALLOW), 405);
    }
    const preflight =
      request.headers.origin !== undefined &&
      request.headers['access-control-request-method'] !== undefined;
    if (request.method === 'OPTIONS' && !preflight) return sendError(request, reply, 400);
  });
}
