import * as fc from 'fast-check';

import {
  fullRecordText,
  jsonText,
  numberLexeme,
  recordText,
  stringLiteral,
  wholeLexeme,
} from '../testing/garbage';
import { FEED_KEYS } from './Feed';

// Generated posts and media items: readingPath.test.ts holds what each tree reads them as to each
// other, and the Hermes run (npm run test:hermes) reads a sample of them there and holds the
// records to Node's.

export const generatedMediaItem: fc.Arbitrary<string> = fullRecordText(
  ['id', 'pub_id', 'type', 'src'],
  (k) =>
    k === 'id' || k === 'pub_id'
      ? fc.oneof(wholeLexeme, numberLexeme)
      : fc.oneof(fc.constant('"image"'), stringLiteral, jsonText),
);

const value = (k: string): fc.Arbitrary<string> =>
  k === 'htags'
    ? fc.array(fc.oneof(numberLexeme, jsonText), { maxLength: 3 }).map((xs) => `[${xs.join(',')}]`)
    : k === 'media'
      ? fc
          .array(fc.oneof({ arbitrary: generatedMediaItem, weight: 4 }, jsonText), { maxLength: 3 })
          .map((xs) => `[${xs.join(',')}]`)
      : fc.oneof(wholeLexeme, numberLexeme, stringLiteral, jsonText);

// Replies where most texts hold no odd number at all, so the plain tree is what is read.
// (String(n) of any double is a lexeme it writes back as it is: 1.5, 1e+21, 5e-324.)
const plainLexeme = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('0', '24', '1766225880', '1e+21', '123456789012345680000'),
);
const plainValue = (k: string): fc.Arbitrary<string> =>
  k === 'htags' || k === 'media' ? value(k) : fc.oneof(plainLexeme, stringLiteral);

export const generatedPost: fc.Arbitrary<string> = fc.oneof(
  fullRecordText(FEED_KEYS, value),
  fullRecordText(FEED_KEYS, plainValue),
  recordText(FEED_KEYS, value),
  jsonText,
);
