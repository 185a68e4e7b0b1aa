import Database from 'better-sqlite3';

import { MIGRATIONS, SchemaTooNewError, migrate, openDatabase } from './schema';

test('a fresh database gets every step, and a second run changes nothing', () => {
  const db = openDatabase(':memory:');
  expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  const tables = () =>
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
  expect(tables()).toEqual([
    'hashtags',
    'limit_hits',
    'media',
    'post_hashtags',
    'posts',
    'sessions',
    'sms_dispatches',
    'users',
  ]);
  migrate(db);
  expect(tables()).toHaveLength(8);
  db.close();
});

test('only the steps after the recorded version run, in order', () => {
  const db = new Database(':memory:');
  migrate(db, ['CREATE TABLE a (x)']);
  migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x)', 'ALTER TABLE b ADD COLUMN y']);
  expect(db.pragma('user_version', { simple: true })).toBe(3);
  expect(db.prepare('SELECT y FROM b').all()).toEqual([]);
  db.close();
});

test('a failing step is rolled back whole and the version stays before it', () => {
  const db = new Database(':memory:');
  expect(() =>
    migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x); INSERT INTO nowhere VALUES (1)']),
  ).toThrow();
  expect(db.pragma('user_version', { simple: true })).toBe(1);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
  db.close();
});

test('a database from a newer server is not touched', () => {
  const db = new Database(':memory:');
  db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
  expect(() => migrate(db)).toThrow(SchemaTooNewError);
  db.close();
});
