import { openDatabase } from './db/schema';
import { sqliteLimit } from './limits';
import { DEFAULT_LIMITS, loadSettings } from './settings';

test('a sliding window: full after max attempts, room again as the oldest leaves it', () => {
  const db = openDatabase(':memory:');
  let clock = 1_000_000;
  const limit = sqliteLimit(db, () => clock, 'test', 3, 60_000);
  for (let i = 0; i < 3; i++) {
    expect(limit.hit('a').limited).toBe(false);
    clock += 10_000;
  }
  // Attempts at 0 s, 10 s and 20 s; at 30 s the first leaves the window 30 s later.
  expect(limit.hit('a')).toEqual({ limited: true, retryAfterSeconds: 30 });
  expect(limit.hit('b').limited).toBe(false);
  clock += 29_000;
  expect(limit.hit('a')).toEqual({ limited: true, retryAfterSeconds: 1 });
  clock += 1_000;
  expect(limit.hit('a').limited).toBe(false);
  db.close();
});

test('refused attempts are not counted, and an attempt taken back frees its place', () => {
  const db = openDatabase(':memory:');
  let clock = 5_000_000;
  const limit = sqliteLimit(db, () => clock, 'test', 2, 60_000);
  limit.hit('k');
  const second = limit.hit('k');
  for (let i = 0; i < 5; i++) expect(limit.hit('k').limited).toBe(true);
  if (second.limited) throw new Error('the second attempt fits the window');
  second.undo();
  expect(limit.hit('k').limited).toBe(false);
  clock += 60_001;
  // Had the refusals counted, the window would still be full now.
  expect(limit.hit('k').limited).toBe(false);
  db.close();
});

test('a held place fills the window at once but is written only when it is committed', () => {
  const db = openDatabase(':memory:');
  const limit = sqliteLimit(db, () => 2_000_000, 'test', 2, 60_000);
  const written = db.prepare('SELECT COUNT(*) FROM limit_hits').pluck();
  const first = limit.reserve('k');
  const second = limit.reserve('k');
  if (first.limited || second.limited) throw new Error('two places fit the window');
  expect(limit.reserve('k')).toEqual({ limited: true, retryAfterSeconds: 1 });
  expect(limit.hit('k').limited).toBe(true);
  expect(written.get()).toBe(0);

  first.commit();
  first.commit();
  second.release();
  second.release();
  expect(written.get()).toBe(1);
  const third = limit.reserve('k');
  expect(third.limited).toBe(false);
  expect(limit.reserve('k').limited).toBe(true);
  expect(limit.reserve('other').limited).toBe(false);
  db.close();
});

test('KELVAN_RELAX_LIMITS=1 multiplies every limit, the connection cap included, by 1000', () => {
  const relaxed = loadSettings({ KELVAN_RELAX_LIMITS: '1' }, '/srv').limits;
  expect(Object.keys(relaxed).sort()).toEqual(Object.keys(DEFAULT_LIMITS).sort());
  for (const [name, value] of Object.entries(DEFAULT_LIMITS)) {
    expect([name, relaxed[name as keyof typeof relaxed]]).toEqual([name, value * 1000]);
  }
  expect(DEFAULT_LIMITS).toEqual({
    failedLoginsPerMinutePerNumberAndAddress: 10,
    failedLoginsPer15MinutesPerNumber: 30,
    loginsPerMinutePerAddress: 60,
    smsPer10MinutesPerNumber: 6,
    smsPerDayPerNumber: 20,
    smsPerHourPerAddress: 30,
    usernameChecksPerMinutePerAddress: 60,
    accountsPerHourPerAddress: 5,
    refusedRegistrationsPerHourPerAddress: 20,
    connectionsPerAddress: 64,
    sessionsPerAccount: 10,
  });
});
