/*
 * Pins down the texts by which two engines' outcomes are compared, and the report built from those
 * texts. The error tests provoke an error and check whether its message is kept or replaced by a
 * note. The value tests check how one value is spelled, and the last test feeds two hand-written
 * result lists to the comparison. The expected error texts hold only once the global constructors
 * are wrapped, which happens before the first test body runs.
 */
import {
  describe as describeValue,
  describeError,
  differences,
  markErrorsMadeInJs,
  outcomeOf,
  type Result,
} from './outcome';

class Record2 {
  constructor(readonly id: number) {
    // The parameter property is assigned before the constructor body, so `id` is in place when the
    // freeze closes the object. The freeze is what puts `frozen ` in the expected text.
    Object.freeze(this);
  }
}
class AppError extends Error {}
const classes = [[Record2, 'Record2'] as const, [AppError, 'AppError'] as const];

beforeAll(() => markErrorsMadeInJs());

describe('an error is compared by its message only where JavaScript wrote it', () => {
  test.each([
    [
      'made by the app',
      () => new TypeError('Feed: "htags" must be a JSON array'),
      'TypeError: "Feed: \\"htags\\" must be a JSON array"',
    ],
    ['made by a class of its own', () => new AppError('bad'), 'AppError: "bad"'],
    [
      'made by the engine for a property read',
      () => (null as unknown as { x: 1 }).x,
      "TypeError (the engine's own message)",
    ],
    ['made by JSON.parse', () => JSON.parse('{'), "SyntaxError (the engine's own message)"],
  ])('%s', (_name, make, text) => {
    let error: unknown;
    try {
      error = make();
    } catch (thrown) {
      error = thrown;
    }
    expect(describeError(error, classes)).toBe(text);
    // The wrapped constructors answer instanceof as the built-in ones do, either way.
    expect(error instanceof Error).toBe(true);
  });

  test('a thrown error and a rejection are told apart from a returned value', async () => {
    expect(outcomeOf(() => JSON.parse('['), classes)).toBe(
      "throws SyntaxError (the engine's own message)",
    );
    await expect(outcomeOf(() => Promise.reject(new RangeError('no')), classes)).resolves.toBe(
      'rejects RangeError: "no"',
    );
    await expect(outcomeOf(async () => 5, classes)).resolves.toBe('5');
  });
});

describe('a value is written so that what differs shows', () => {
  test.each([
    ['0 and -0', [0, -0], '[0,-0]'],
    ['a number, a bigint and a string', [5, BigInt(5), '5'], '[5,5n,"5"]'],
    ['text outside printable ASCII', 'ک\u0000\ud800', '"\\u06a9\\u0000\\ud800"'],
    ['a frozen record, by its class', new Record2(7), 'frozen Record2{"id":7}'],
    ['bytes', Uint8Array.from([0, 255]), 'bytes(00ff)'],
    ['key order', { b: 1, a: undefined }, '{"b":1,"a":undefined}'],
  ])('%s', (_name, value, text) => {
    expect(describeValue(value, classes)).toBe(text);
  });

  test('a tree deeper than the call stack', () => {
    let deep: unknown[] = [];
    for (let i = 0; i < 100_000; i++) deep = [deep];
    // The loop wraps the empty array 100,000 times, so 100,001 pairs of brackets make 200,002
    // characters.
    expect(describeValue(deep, classes)).toHaveLength(200_002);
  });
});

test('every case that differs, or ran on one engine only, is named with its suite', () => {
  const node: Result[] = [
    { suite: 'Feed.test › ids', case: '1. "15"', outcome: '15' },
    { suite: 'Feed.test › ids', case: '2. "x"', outcome: 'null' },
    { suite: 'json.test › deep', case: '1. 100000 levels', outcome: '"2.50"' },
  ];
  const hermes: Result[] = [
    { suite: 'Feed.test › ids', case: '1. "15"', outcome: '15' },
    { suite: 'Feed.test › ids', case: '2. "x"', outcome: '"x"' },
    { suite: 'json.test › extra', case: '1. only here', outcome: '1' },
  ];
  // Entries follow the Node list's order, and cases only Hermes ran come last. The first case
  // agrees on both sides and leaves no entry.
  expect(differences(node, hermes)).toEqual([
    'Feed.test › ids › 2. "x"\n    Node:   null\n    Hermes: "x"',
    'json.test › deep › 1. 100000 levels: not run on Hermes',
    'json.test › extra › 1. only here: run on Hermes only',
  ]);
});
