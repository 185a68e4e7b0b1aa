// Decoding the feed on Hermes, next to Hermes's own JSON.parse of the same text: the Hermes half
// of bench/decode.ts. The reply text and the run counts come in as globals put before the bundle.
// The command has no high-resolution clock (no `performance`), so each sample times REPS
// decodes in a row with Date.now() and takes their mean; the ratios are medians of the ratio
// within each turn.
import { Feed } from '../../src/models/Feed';
import {
  parseJson,
  parseJsonForReading,
  type JsonObject,
  type ParsedObject,
} from '../../src/lib/json';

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

/** The mean time of REPS runs of `work` in a row. */
function sample(work: () => unknown): number {
  const start = Date.now();
  for (let i = 0; i < REPS; i++) work();
  return (Date.now() - start) / REPS;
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
  for (let i = 0; i < 3; i++) [parse, decode, decodeLossless].forEach((work) => work());
  // The three take turns, so that a busy machine slows each of them alike; each ratio is taken
  // within one turn.
  const times = { parse: [] as number[], decode: [] as number[], decodeLossless: [] as number[] };
  const ratios = { decode: [] as number[], decodeLossless: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    const p = sample(parse);
    const d = sample(decode);
    times.parse.push(p);
    times.decode.push(d);
    ratios.decode.push(d / p);
  }
  for (let run = 0; run < RUNS; run++) {
    const p = sample(parse);
    const l = sample(decodeLossless);
    times.decodeLossless.push(l);
    ratios.decodeLossless.push(l / p);
  }
  print(
    JSON.stringify({
      posts,
      parse: median(times.parse),
      decode: median(times.decode),
      decodeLossless: median(times.decodeLossless),
      decodeRatio: median(ratios.decode),
      decodeLosslessRatio: median(ratios.decodeLossless),
    }),
  );
}
