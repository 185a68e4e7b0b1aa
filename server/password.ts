import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Interactive-login strength (about 16 MiB and a few tens of milliseconds per check).
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/**
 * How many hashes run at once: half of libuv's thread pool. scrypt runs on that pool, which file
 * reads (the web build, the pictures) and compression share; with every thread busy hashing, a
 * flood of log-ins held every page and picture back until it had passed. The other half stays
 * free for them; further hashes wait their turn here, in the order they came. Read at the first
 * hash, by when the pool's size is settled (server/threadPool.ts).
 */
function hashesAtOnce(): number {
  const size = Number(process.env.UV_THREADPOOL_SIZE);
  const pool = Number.isInteger(size) && size >= 1 && size <= 1024 ? size : 4;
  return Math.max(1, Math.floor(pool / 2));
}

let atOnce = 0;
let hashing = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  atOnce ||= hashesAtOnce();
  if (hashing < atOnce) hashing++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The place passes straight to the next in line, if any.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

/**
 * A hash of a password nobody knows. Checking an unknown number against it costs the same time
 * as checking a real account, so the reply time does not tell which numbers have accounts.
 */
export function makeDummyHash(): Promise<PasswordHash> {
  return hashPassword(randomBytes(32).toString('hex'));
}
