// Observable's notification cases: observable.test.tsx asserts what each gives, and the Hermes
// run (npm run test:hermes) sets the same values there and holds what is heard to Node's.

/** A first value, the values set one after another, and the values the listener hears. */
export const SETTINGS: readonly (readonly [
  name: string,
  initial: unknown,
  sets: readonly unknown[],
  heard: readonly unknown[],
])[] = [
  ['the value it holds is no change', 'یک', ['یک', 'دو', 'دو', 'یک'], ['دو', 'یک']],
  ['NaN after NaN is no change', NaN, [NaN, 1, NaN, NaN], [1, NaN]],
  ['-0 after 0 is a change, and 0 after -0', 0, [-0, -0, 0], [-0, 0]],
  ['undefined after null is a change', null, [null, undefined, undefined], [undefined]],
];

/** The values a listener hears while an observable is set to `sets` in turn. */
export function heardWhileSetting<T>(
  make: (initial: T) => { value: T; subscribe(listener: () => void): () => void },
  initial: T,
  sets: readonly T[],
): T[] {
  const observable = make(initial);
  const heard: T[] = [];
  const stop = observable.subscribe(() => heard.push(observable.value));
  for (const value of sets) observable.value = value;
  stop();
  return heard;
}
