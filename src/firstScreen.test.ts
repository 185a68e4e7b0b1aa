import { firstScreenFor } from './firstScreen';
import { LosslessNumber } from './lib/json';

describe('first screen after start', () => {
  test.each([
    ['the text "1"', '1', 'home'],
    ['an absent flag', undefined, 'entry'],
    ['the boolean true', true, 'entry'],
    ['the text "true"', 'true', 'entry'],
    ['the number 1', new LosslessNumber('1'), 'entry'],
    ['the text " 1"', ' 1', 'entry'],
  ] as const)('%s decides the first screen', (_label, value, expected) => {
    expect(firstScreenFor(value)).toBe(expected);
  });
});
