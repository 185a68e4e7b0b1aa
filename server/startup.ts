import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import { unifyPhoneNumbers } from './db/phones';
import type { Db } from './db/schema';
import { refreshUserNameSkeletons } from './db/userNames';
import { normalizePhone } from './formats';
import { pruneLimitHits } from './limits';
import { SESSION_DAYS } from './routes/mobileApi';
import { ensurePictures } from './seed/pictures';
import { ensureDemoAccount, isSeeded, seedDatabase, seedPictureJobs } from './seed/seed';

// The longest window of the limits kept in limit_hits (new accounts: an hour).
const LONGEST_WINDOW_MS = 3_600_000;

/**
 * Brings the data folder to what this server serves, before the first request: stored numbers
 * in their one form, the seed and the demo account, every name's look-alike form, no expired
 * session or counted attempt, and every seed picture on disk.
 */
export async function prepareData(
  db: Db,
  dataDir: string,
  demoAccount: { phone: string; password: string },
  now: () => number,
  log: FastifyBaseLogger,
): Promise<void> {
  const demo = { ...demoAccount, phone: normalizePhone(demoAccount.phone) ?? '' };
  if (demo.phone === '')
    throw new Error(`the demo number ${demoAccount.phone} is not a mobile number`);
  const unified = unifyPhoneNumbers(db, (line) => log.warn(line));
  if (unified > 0) log.info(`brought ${unified} stored numbers to one form`);
  if (!isSeeded(db)) await seedDatabase(db, demo, Math.floor(now() / 1000));
  await ensureDemoAccount(db, demo);
  refreshUserNameSkeletons(db);
  const pruned = db
    .prepare('DELETE FROM sessions WHERE created_at <= ?')
    .run(Math.floor(now() / 1000) - SESSION_DAYS * 86400).changes;
  if (pruned > 0) log.info(`removed ${pruned} expired sessions`);
  pruneLimitHits(db, now(), LONGEST_WINDOW_MS);
  const made = await ensurePictures(dataDir, seedPictureJobs());
  if (made > 0) log.info(`made ${made} seed pictures`);
}

/** Drops counted attempts that every window has left, once an hour while the server runs. */
export function pruneLimitHitsHourly(app: FastifyInstance, db: Db, now: () => number): void {
  const pruning = setInterval(() => pruneLimitHits(db, now(), LONGEST_WINDOW_MS), 3_600_000);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));
}
