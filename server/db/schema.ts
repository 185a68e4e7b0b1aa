import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The database's name in the data folder; SQLite keeps its journal files beside it. */
export const DATABASE_FILE = 'kelvan.sqlite';

/**
 * Ordered schema steps. PRAGMA user_version records how many have run, so a step is never
 * edited once shipped: a change to the schema is a new step at the end.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL UNIQUE,
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL,
    avatar_path TEXT NOT NULL,
    cover_path TEXT NOT NULL,
    is_verified INTEGER NOT NULL DEFAULT 0,
    website TEXT NOT NULL DEFAULT '',
    about_you TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL DEFAULT 'persian',
    following_count INTEGER NOT NULL DEFAULT 0,
    follower_count INTEGER NOT NULL DEFAULT 0,
    wallet TEXT NOT NULL DEFAULT '0.00',
    profile_privacy TEXT NOT NULL DEFAULT 'everyone',
    created_ip TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    last_active_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_type TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL DEFAULT '',
    text TEXT NOT NULL,
    likes_count INTEGER NOT NULL DEFAULT 0,
    replys_count INTEGER NOT NULL DEFAULT 0,
    reposts_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX posts_newest ON posts(created_at DESC, id DESC);
  CREATE INDEX posts_user ON posts(user_id);
  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('image', 'video')),
    src TEXT NOT NULL,
    UNIQUE (post_id, position)
  );
  CREATE TABLE hashtags (
    id INTEGER PRIMARY KEY,
    tag TEXT NOT NULL UNIQUE
  );
  CREATE TABLE post_hashtags (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    hashtag_id INTEGER NOT NULL REFERENCES hashtags(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (post_id, hashtag_id)
  );
  CREATE INDEX post_hashtags_tag ON post_hashtags(hashtag_id);
  CREATE TABLE sms_dispatches (
    id INTEGER PRIMARY KEY,
    numb TEXT NOT NULL,
    code TEXT NOT NULL,
    ip TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_dispatches_numb ON sms_dispatches(numb, created_at);
  `,
  `
  CREATE INDEX sms_dispatches_ip ON sms_dispatches(ip, created_at);
  CREATE TABLE limit_hits (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX limit_hits_key ON limit_hits(name, key, at_ms);
  CREATE INDEX sessions_created ON sessions(created_at);
  `,
  // Filled at every start (refreshUserNameSkeletons), so the folding rule may change.
  `
  ALTER TABLE users ADD COLUMN user_name_skeleton TEXT NOT NULL DEFAULT '';
  CREATE INDEX users_name_skeleton ON users(user_name_skeleton);
  `,
];

export class SchemaTooNewError extends Error {}

/** Brings the database up to the newest schema, one transaction per step. */
export function migrate(db: Db, migrations: readonly string[] = MIGRATIONS): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new SchemaTooNewError(
      `the database has schema version ${current}, newer than this server knows (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      // PRAGMA takes no bound parameters; the value is our own loop counter.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return migrations.length;
}

// The database holds password hashes and the outbox's codes: no other user of the machine may
// read it. SQLite gives the files it makes beside it (-wal, -shm) the database file's own mode.
const OWNER_ONLY = 0o600;

/** Makes the database file, and the journal files an earlier start left, the owner's alone. */
function keepToOwner(file: string): void {
  closeSync(openSync(file, 'a', OWNER_ONLY));
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(name)) chmodSync(name, OWNER_ONLY);
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') keepToOwner(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
