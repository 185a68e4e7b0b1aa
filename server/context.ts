import type { FastifyReply, RouteShorthandOptions } from 'fastify';

import type { Db } from './db/schema';
import type { Limit } from './limits';
import type { PasswordHash } from './password';
import type { Limits, UpdateInfo } from './settings';

export interface AppContext {
  db: Db;
  publicOrigin: string;
  update: UpdateInfo;
  limits: Limits;
  dummyHash: PasswordHash;
  now: () => number;
  /** Limits counted in the database; the SMS limits count the outbox itself (routes/nativeApi). */
  limiters: {
    loginsPerAddress: Limit;
    failedLoginsPerNumberAndAddress: Limit;
    failedLoginsPerNumber: Limit;
    usernameChecksPerAddress: Limit;
    accountsPerAddress: Limit;
    refusedRegistrationsPerAddress: Limit;
  };
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A reply no cache may keep: it carries a session, a code, or what only its account may see. */
export function keepPrivate(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store');
}

/** Route options that make every reply of a route private, refusals and errors included. */
export const PRIVATE_ROUTE: RouteShorthandOptions = {
  onRequest: async (_request, reply) => void keepPrivate(reply),
};

/** Sends a body that is already JSON text, byte for byte as given. */
export function sendJsonText(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type(JSON_TYPE).send(text);
}

export function intParam(value: string, fallback: number, min: number, max: number): number {
  if (!/^\d{1,9}$/.test(value)) return fallback;
  return Math.min(max, Math.max(min, Number(value)));
}
