import type { Socket } from 'node:net';

import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { addressKey } from '../addresses';

const originOf = (address: string) => new URL(address).origin;

/** The origins the page's content policy names beside its own. */
export interface PageOrigins {
  publicOrigin: string;
  serverOrigin?: string;
  mediaOrigin?: string;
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
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", ...new Set(pictureOrigins.map(originOf))],
        connectSrc: ["'self'", originOf(origins.serverOrigin ?? origins.publicOrigin)],
        fontSrc: ["'self'", 'data:'],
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

/** The headers every reply carries; registered first, so every later reply has them. */
export async function guardRequests(app: FastifyInstance, origins: PageOrigins): Promise<void> {
  await app.register(helmet, securityHeaders(origins));
}

/** Closes a connection at once when its address (its /64 for IPv6) already holds `max` open ones. */
export function capConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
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
