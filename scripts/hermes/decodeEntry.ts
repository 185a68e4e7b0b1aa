// Decoding the feed on Hermes, next to Hermes's own JSON.parse of the same text: the Hermes half
// of bench/decode.ts. The reply text and the run counts come in as globals put before the bundle.
// The command has no high-resolution clock (no `performance`), so each sample times REPS
// decodes in a row with Date.now() and takes their mean.
import { Feed } from '../../src/models/Feed';
import {
  parseJson,
  parseJsonForReading,
  type JsonObject,
  type ParsedObject,
} from '../../src/platform/json';

declare const print: (line: string) => void;
declare const FEED_TEXT: string;
declare const RUNS: number;
declare const REPS: number;
/** 'bench' prints the medians; 'profile' only decodes, for the sampling profiler. */
declare const MODE: 'bench' | 'profile';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function timeOf(work: () => unknown): number {
  for (let i = 0; i < 3; i++) work();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = Date.now();
    for (let i = 0; i < REPS; i++) work();
    samples.push((Date.now() - start) / REPS);
  }
  return median(samples);
}

const text = FEED_TEXT;
const parse = () => JSON.parse(text);
const decode = () => {
  const reply = parseJsonForReading(text) as { data: { feeds: ParsedObject[] } };
  return reply.data.feeds.map((post) => Feed.fromJson(post));
};
const decodeLossless = () => {
  const reply = parseJson(text) as { data: { feeds: JsonObject[] } };
  return reply.data.feeds.map((post) => Feed.fromJson(post));
};

if (MODE === 'profile') {
  for (let i = 0; i < RUNS * REPS; i++) decode();
} else {
  const posts = decode().length;
  print(
    JSON.stringify({
      posts,
      parse: timeOf(parse),
      decode: timeOf(decode),
      decodeLossless: timeOf(decodeLossless),
    }),
  );
}
