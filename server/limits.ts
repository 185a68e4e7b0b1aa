import type { FastifyReply } from 'fastify';

import type { Db } from './db/schema';

/** The outcome of counting one attempt against a limit. */
export type Hit =
  | {
      limited: false;
      /** Takes the attempt back, for attempts that should not count. */ undo(): void;
    }
  | { limited: true; retryAfterSeconds: number };

export interface Limit {
  /** Counts an attempt for `key` unless the window is already full; a refusal is not counted. */
  hit(key: string): Hit;
}

/**
 * A sliding window kept in SQLite, so a restart gives nobody a fresh allowance. Counting and
 * recording are one synchronous step, so requests in flight at once cannot all slip under it.
 */
export function sqliteLimit(
  db: Db,
  now: () => number,
  name: string,
  max: number,
  windowMs: number,
): Limit {
  const expire = db.prepare('DELETE FROM limit_hits WHERE name = ? AND key = ? AND at_ms <= ?');
  const count = db
    .prepare('SELECT COUNT(*) FROM limit_hits WHERE name = ? AND key = ? AND at_ms > ?')
    .pluck();
  const nthNewest = db
    .prepare(
      `SELECT at_ms FROM limit_hits WHERE name = ? AND key = ? AND at_ms > ?
       ORDER BY at_ms DESC LIMIT 1 OFFSET ?`,
    )
    .pluck();
  const insert = db.prepare('INSERT INTO limit_hits (name, key, at_ms) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM limit_hits WHERE id = ?');

  const hit = db.transaction((key: string): Hit => {
    const t = now();
    const since = t - windowMs;
    expire.run(name, key, since);
    if ((count.get(name, key, since) as number) >= max) {
      // The window has room again once the max-th newest attempt has left it.
      const oldest = nthNewest.get(name, key, since, max - 1) as number;
      return { limited: true, retryAfterSeconds: retryAfter(oldest + windowMs - t) };
    }
    const id = insert.run(name, key, t).lastInsertRowid;
    return { limited: false, undo: () => void remove.run(id) };
  });
  return { hit };
}

/** Whole seconds to wait, at least one, for a wait given in milliseconds. */
export function retryAfter(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/** Drops the attempts that every window has left behind. */
export function pruneLimitHits(db: Db, nowMs: number, longestWindowMs: number): number {
  return db.prepare('DELETE FROM limit_hits WHERE at_ms <= ?').run(nowMs - longestWindowMs).changes;
}

/** A 429 reply with the time to wait; the body keeps the shape the endpoint's callers read. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number) {
  return reply.code(429).header('Retry-After', String(retryAfterSeconds));
}
