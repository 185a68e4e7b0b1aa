import { CarouselWheel, WHEEL_QUIET_MS } from './carouselWheel';

// Wheel streams as a trackpad and a tilted mouse wheel send them, on a faked clock: each entry
// is a pause in milliseconds before the event, then its deltas.
type Stream = [pause: number, dx: number, dy: number][];

/** A two-finger swipe: a quick run of sideways deltas, then a long tail of smaller ones. */
function swipe(direction: 1 | -1): Stream {
  const run: Stream = [];
  for (const dx of [4, 12, 25, 30, 28, 22, 16, 11, 8, 6, 4, 3, 2, 2, 1, 1, 1]) {
    run.push([16, direction * dx, dx > 10 ? 2 : 0]);
  }
  // The momentum tail goes on for most of a second after the fingers have lifted.
  for (let i = 0; i < 40; i++) run.push([16, direction * 1, 0]);
  return run;
}

function play(stream: Stream): { turns: number[]; taken: boolean[] } {
  const turns: number[] = [];
  const wheel = new CarouselWheel((step) => turns.push(step));
  const taken: boolean[] = [];
  for (const [pause, dx, dy] of stream) {
    jest.advanceTimersByTime(pause);
    taken.push(wheel.wheel(dx, dy));
  }
  wheel.stop();
  return { turns, taken };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, Stream, number[]]>([
  ['one swipe towards the left edge, tail and all: the next picture', swipe(-1), [1]],
  ['one swipe towards the right edge: the picture before', swipe(1), [-1]],
  [
    'two swipes with a pause between: two pictures',
    [...swipe(-1), [WHEEL_QUIET_MS + 50, -1, 0], ...swipe(-1)],
    [1, 1],
  ],
  [
    'a second swipe while the first one is still coasting: one picture',
    [...swipe(-1).slice(0, 20), ...swipe(-1)],
    [1],
  ],
  [
    'a tilted mouse wheel, one notch then another after a while',
    [
      [0, -40, 0],
      [WHEEL_QUIET_MS + 1, -40, 0],
    ],
    [1, 1],
  ],
  [
    'a little sideways travel, twice apart: not enough for a page either time',
    [
      [0, -10, 0],
      [10, -10, 0],
      [WHEEL_QUIET_MS + 1, -10, 0],
      [10, -10, 0],
    ],
    [],
  ],
])('%s', (_what, stream, turns) => {
  expect(play(stream).turns).toEqual(turns);
});

test('a mostly vertical wheel is left to the feed; a sideways one is the carousel’s', () => {
  const { turns, taken } = play([
    [0, 5, 40],
    [16, -3, -60],
    [16, 0, 100],
    [16, -50, 10],
  ]);
  expect(taken).toEqual([false, false, false, true]);
  expect(turns).toEqual([1]);
});
