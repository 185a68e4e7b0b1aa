import type { FastifyReply } from 'fastify';

import type { Db } from './db/schema';

/** The outcome of counting one attempt against a limit. */
export type Hit =
  | {
      limited: false;
      /** Takes the attempt back, for attempts that should not count. */ undo(): void;
    }
  | { limited: true; retryAfterSeconds: number };

/** A place held in a window for an attempt whose outcome is not known yet. */
export type Reservation =
  | {
      limited: false;
      /** Counts the attempt; called inside the transaction that records what it made. */
      commit(): void;
      /** Gives the place up: the attempt does not count. */
      release(): void;
    }
  | { limited: true; retryAfterSeconds: number };

export interface Limit {
  /** Counts an attempt for `key` unless the window is already full; a refusal is not counted. */
  hit(key: string): Hit;
  /**
   * Holds a place for an attempt unless the window is already full, counting it only when the
   * holder commits. Held places live in memory: one whose request dies with the process was
   * never counted, so the count always matches what the attempts left behind.
   */
  reserve(key: string): Reservation;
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

  const held = new Map<string, number>();
  const hold = (key: string, by: number) => {
    const n = (held.get(key) ?? 0) + by;
    if (n > 0) held.set(key, n);
    else held.delete(key);
  };

  /** Seconds until the window has room for `key`, or 0 when it has room now. */
  const wait = (key: string, t: number): number => {
    const since = t - windowMs;
    expire.run(name, key, since);
    const counted = count.get(name, key, since) as number;
    if (counted + (held.get(key) ?? 0) < max) return 0;
    // The window has room again once the max-th newest attempt has left it; places held by
    // attempts still under way free theirs within moments.
    if (counted < max) return 1;
    const oldest = nthNewest.get(name, key, since, max - 1) as number;
    return retryAfter(oldest + windowMs - t);
  };

  const hit = db.transaction((key: string): Hit => {
    const t = now();
    const seconds = wait(key, t);
    if (seconds > 0) return { limited: true, retryAfterSeconds: seconds };
    const id = insert.run(name, key, t).lastInsertRowid;
    return { limited: false, undo: () => void remove.run(id) };
  });

  const reserve = db.transaction((key: string): Reservation => {
    const seconds = wait(key, now());
    if (seconds > 0) return { limited: true, retryAfterSeconds: seconds };
    hold(key, 1);
    let settled = false;
    return {
      limited: false,
      commit: () => {
        if (settled) return;
        insert.run(name, key, now());
        settled = true;
        hold(key, -1);
      },
      release: () => {
        if (settled) return;
        settled = true;
        hold(key, -1);
      },
    };
  });
  return { hit, reserve };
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
