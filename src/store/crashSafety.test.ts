/**
 * @jest-environment node
 */
import { stringifyJson } from '../lib/json';
import { captureLog } from '../lib/log';
import { createBackend } from './backend.ts';
import { CHANGES, contentsOf, EntryMedium, type Contents } from './crashSafety.cases';
import { LocalStore } from './LocalStore';
import { MemoryVault } from '../testing/memoryStore';

// Crash-safety of the store on a device, under this fault model:
//   - the power can fail, or the app be killed, after any byte of a file write;
//   - a file operation that has returned has happened (delete, rename and a credential-storage
//     write are each all or nothing; a write is a run of bytes that may stop anywhere);
//   - nothing is reordered and nothing already written is lost.
// The mockDisk below records every operation the device backend makes. A sequence of store changes
// runs once to list the operations; then, for every operation k and every byte b of it, the
// sequence runs again on a fresh mockDisk that stops dead at (k, b), and the store is reopened from
// what is left. What it reads must be the contents from just before or just after the change
// that was under way: never a mix of the two, never empty while a complete copy exists.
//
// An in-place rewrite is modelled both ways the phones do it: cut to zero and then written
// (what Android's FileOutputStream and iOS's non-atomic Data.write do), and written over the old
// bytes from the start and then cut to the new length.

type Rewrite = 'truncate-first' | 'overwrite-then-cut';

interface Op {
  /** The change of the sequence this operation belongs to. */
  change: number;
  /** How many partial states it passes through before it is complete. */
  steps: number;
  describe: string;
}

class CrashDisk {
  readonly files = new Map<string, Uint8Array>();
  readonly keychain = new Map<string, string>();
  readonly ops: Op[] = [];
  change = 0;
  private index = 0;

  constructor(
    readonly rewrite: Rewrite,
    /** Stop inside operation `at.op` after `at.step` of its steps; null runs to the end. */
    readonly at: { op: number; step: number } | null,
  ) {}

  /** How far the next operation gets: all of its steps, some, or none after the cut. */
  private next(steps: number, describe: string): number {
    const i = this.index++;
    this.ops.push({ change: this.change, steps, describe });
    if (this.at === null || i < this.at.op) return steps;
    return i === this.at.op ? this.at.step : 0;
  }

  write(uri: string, bytes: Uint8Array): void {
    const old = this.files.get(uri) ?? new Uint8Array();
    if (this.rewrite === 'truncate-first') {
      // Step 1 cuts the file to nothing; each later step adds one byte.
      const done = this.next(bytes.length + 1, `write ${uri} (${bytes.length} bytes)`);
      if (done === 0) return;
      this.files.set(uri, bytes.slice(0, done - 1));
    } else {
      // Each step lays one new byte over the old; the last step cuts the file to length.
      const done = this.next(bytes.length + 1, `rewrite ${uri} (${bytes.length} bytes)`);
      if (done === 0) return;
      if (done === bytes.length + 1) {
        this.files.set(uri, bytes.slice());
        return;
      }
      const out = new Uint8Array(Math.max(old.length, done));
      out.set(old);
      out.set(bytes.subarray(0, done));
      this.files.set(uri, out);
    }
  }

  delete(uri: string): void {
    if (this.next(1, `delete ${uri}`) === 1) this.files.delete(uri);
  }

  rename(from: string, to: string): void {
    if (this.next(1, `rename ${from} to ${to}`) !== 1) return;
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  setKey(name: string, value: string): void {
    if (this.next(1, `keychain ${name}`) === 1) this.keychain.set(name, value);
  }

  /** The mockDisk as it is after the crash, for the reopen: every operation works again. */
  survivor(): CrashDisk {
    const copy = new CrashDisk(this.rewrite, null);
    for (const [k, v] of this.files) copy.files.set(k, v.slice());
    for (const [k, v] of this.keychain) copy.keychain.set(k, v);
    return copy;
  }
}

let mockDisk: CrashDisk;

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    uri: string;
    constructor(dir: Directory, name: string) {
      this.uri = dir.uri + name;
    }
    get exists(): boolean {
      return mockDisk.files.has(this.uri);
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = mockDisk.files.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes.slice();
    }
    write(content: Uint8Array): void {
      mockDisk.write(this.uri, content);
    }
    delete(): void {
      if (!mockDisk.files.has(this.uri)) throw new Error(`no file ${this.uri}`);
      mockDisk.delete(this.uri);
    }
    // expo-file-system's move with overwrite removes the destination, then renames: two
    // operations on both platforms, each of which may be the last.
    async move(to: File, options?: { overwrite?: boolean }): Promise<void> {
      if (mockDisk.files.has(to.uri)) {
        if (!options?.overwrite) throw new Error(`${to.uri} exists`);
        mockDisk.delete(to.uri);
      }
      mockDisk.rename(this.uri, to.uri);
      this.uri = to.uri;
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///documents/') } };
});

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: async (key: string) => mockDisk.keychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => mockDisk.setKey(key, value),
}));

jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { getRandomBytes: (n: number) => new Uint8Array(randomBytes(n)) };
});

/** Runs the whole sequence on `d`; gives the contents before the first change and after each. */
async function live(d: CrashDisk): Promise<Contents[]> {
  mockDisk = d;
  d.change = 0;
  const store = await LocalStore.open(createBackend());
  const states = [contentsOf(store)];
  for (let i = 0; i < CHANGES.length; i++) {
    d.change = i + 1;
    await CHANGES[i](store).catch(() => undefined);
    states.push(contentsOf(store));
  }
  return states;
}

async function reopen(d: CrashDisk): Promise<Contents> {
  mockDisk = d.survivor();
  return contentsOf(await LocalStore.open(createBackend()));
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe.each<Rewrite>(['truncate-first', 'overwrite-then-cut'])(
  'a crash at any byte of any file operation (in-place rewrite: %s)',
  (rewrite) => {
    test('reopens to the contents before or after the change under way, never a mix', async () => {
      const full = new CrashDisk(rewrite, null);
      const states = await live(full);
      expect(await reopen(full)).toEqual(states.at(-1));

      const wrong: string[] = [];
      let points = 0;
      for (let op = 0; op < full.ops.length; op++) {
        const { change, steps, describe } = full.ops[op];
        for (let step = 0; step < steps; step++) {
          points++;
          const cut = new CrashDisk(rewrite, { op, step });
          await live(cut);
          const got = await reopen(cut);
          const before = states[Math.max(0, change - 1)];
          const after = states[change];
          if (!equal(got, before) && !equal(got, after)) {
            wrong.push(
              `change ${change}, ${describe} stopped after step ${step}: ${stringifyJson(got)}`,
            );
          }
        }
      }
      // The count is part of the record of what was tried.
      process.stdout.write(`device, ${rewrite}: ${full.ops.length} operations, ${points} points\n`);
      expect({ wrong: wrong.length, first: wrong.slice(0, 5) }).toEqual({ wrong: 0, first: [] });
      expect(points).toBeGreaterThan(full.ops.length);
    });
  },
);

// The web keeps each slot in one localStorage entry, and setItem replaces an entry whole: a
// tab closed or a browser killed mid-save stops the save between two entries, never inside one.
// The same life of the store runs on a medium with that rule (EntryMedium), stopped after every
// entry write.
test('on the web, a save stopped between any two localStorage entries reopens to before or after', async () => {
  const vault = new MemoryVault();
  const changeAt: number[] = [];
  const run = async (medium: EntryMedium): Promise<Contents[]> => {
    const store = await LocalStore.open({ medium, vault });
    const states = [contentsOf(store)];
    for (const change of CHANGES) {
      await change(store);
      states.push(contentsOf(store));
      changeAt.push(medium.writes);
    }
    return states;
  };
  const full = new EntryMedium(null);
  const states = await run(full);
  const ends = changeAt.splice(0);

  const wrong: string[] = [];
  for (let stop = 0; stop <= full.writes; stop++) {
    const cut = new EntryMedium(stop);
    await run(cut);
    changeAt.length = 0;
    const survivor = new EntryMedium(null);
    for (const [k, v] of cut.entries) survivor.entries.set(k, v);
    const got = contentsOf(await LocalStore.open({ medium: survivor, vault }));
    // The change under way: the first whose writes reach past the stop.
    const change = ends.findIndex((end) => end > stop) + 1 || CHANGES.length;
    if (!equal(got, states[change - 1]) && !equal(got, states[change])) {
      wrong.push(`stopped after ${stop} entry writes, in change ${change}: ${stringifyJson(got)}`);
    }
  }
  process.stdout.write(`web: ${full.writes} entry writes, ${full.writes + 1} points\n`);
  expect({ wrong: wrong.length, first: wrong.slice(0, 5) }).toEqual({ wrong: 0, first: [] });
});

function equal(a: Contents, b: Contents): boolean {
  return stringifyJson(a) === stringifyJson(b);
}
