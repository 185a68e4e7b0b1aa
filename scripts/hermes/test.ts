// npm run test:hermes: the app's engine-independent modules on the phones' engine. The suites'
// cases (scripts/hermes/suites.ts) run once under Node, from the sources as jest reads them,
// and once on Hermes, bundled as the app ships (engine.ts); every case's outcome must be the
// same on both. A difference names its suite and case. Without the engine the run is skipped
// with a loud line, except under CI, where that fails it.
//   KELVAN_HERMES=<path>     another Hermes binary
//   KELVAN_FC_SEED=<seed>    the seed the generated inputs are drawn with (printed by each run)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { generatedMediaItem, generatedPost } from '../../src/models/readingPath.cases';
import {
  bytes,
  contentType,
  deepNesting,
  envelopeText,
  jsonText,
  nested,
  SEED,
} from '../../src/testing/garbage';
import {
  bundle,
  compile,
  engineMissing,
  hermesBinary,
  isCi,
  loudSkip,
  prepend,
  runOnHermes,
  WORK_DIR,
} from './engine';
import { differences, markErrorsMadeInJs, runSuites, type Result } from './outcome';
import { CLASSES, SKIPPED, suites, type Samples } from './suites';

function drawSamples(seed: number): Samples {
  const draw = <T>(arbitrary: fc.Arbitrary<T>, numRuns: number, offset: number) =>
    fc.sample(arbitrary, { seed: seed + offset, numRuns });
  return {
    seed,
    jsonTexts: draw(jsonText, 1000, 1),
    posts: draw(generatedPost, 1000, 2),
    mediaItems: draw(fc.oneof(generatedMediaItem, jsonText), 500, 3),
    envelopes: draw(fc.tuple(envelopeText, fc.constantFrom(200, 500)), 100, 4),
    bodies: draw(
      fc.tuple(bytes, contentType).map(([b, ct]) => [Array.from(b), ct.value] as const),
      1000,
      5,
    ),
    deepPosts: draw(
      fc
        .tuple(deepNesting, fc.constantFrom('title', 'poll_data', 'htags'))
        .map(([deep, key]) => `{"${key}":${nested(deep)},"htags":[],"media":[]}`),
      10,
      6,
    ),
  };
}

function hermesResults(output: string): Result[] {
  const results: Result[] = [];
  let done = false;
  for (const line of output.split('\n')) {
    if (line === '') continue;
    const row = JSON.parse(line) as [string, string | number, string?];
    if (row[0] === 'done') done = true;
    else if (row[0] === 'failed') throw new Error(`the Hermes run failed: ${row[1]}`);
    else results.push({ suite: row[0], case: String(row[1]), outcome: row[2] ?? '' });
  }
  if (!done) throw new Error('the Hermes run stopped before its last case');
  return results;
}

/** For scripts/test.mjs, which adds every runner's counts up: KELVAN_HERMES_RESULTS names the file. */
function writeResults(results: { ran: boolean; cases: number; differing: number }): void {
  const file = process.env.KELVAN_HERMES_RESULTS;
  if (!file) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(results));
}

async function main(): Promise<number> {
  const started = Date.now();
  const missing = engineMissing();
  if (missing !== null) {
    if (isCi()) {
      console.error(`\n*** test:hermes cannot run under CI: ${missing} ***\n`);
      return 1;
    }
    loudSkip('the Hermes run (npm run test:hermes)', missing);
    writeResults({ ran: false, cases: 0, differing: 0 });
    return 0;
  }

  const samples = drawSamples(SEED);
  const js = path.join(WORK_DIR, 'test.js');
  const hbc = path.join(WORK_DIR, 'test.hbc');
  await bundle(path.join(__dirname, 'testEntry.ts'), js);
  prepend(js, `var HERMES_SAMPLES = ${JSON.stringify(samples)};`);
  compile(js, hbc);
  const built = Date.now();

  const onHermes = hermesResults(runOnHermes(hbc));
  const ranOnHermes = Date.now();
  markErrorsMadeInJs();
  const onNode = await runSuites(suites(samples), CLASSES);

  const found = differences(onNode, onHermes);
  writeResults({ ran: true, cases: onNode.length, differing: found.length });
  const suiteCounts = new Map<string, number>();
  for (const r of onNode) suiteCounts.set(r.suite, (suiteCounts.get(r.suite) ?? 0) + 1);
  console.log(
    `test:hermes: ${onNode.length} cases in ${suiteCounts.size} suites, on ` +
      `${path.relative(process.cwd(), hermesBinary())} ` +
      `and on Node ${process.version} (generated inputs: seed ${samples.seed})`,
  );
  for (const [suite, count] of suiteCounts) console.log(`  ${String(count).padStart(5)}  ${suite}`);
  console.log('Skipped (the command lacks what they need; no module under test uses Intl):');
  for (const s of SKIPPED) console.log(`  - ${s.name}: ${s.reason}`);
  const seconds = (ms: number) => (ms / 1000).toFixed(1);
  console.log(
    `Bundled and compiled in ${seconds(built - started)} s, ran on Hermes in ` +
      `${seconds(ranOnHermes - built)} s, on Node in ${seconds(Date.now() - ranOnHermes)} s.`,
  );
  if (found.length > 0) {
    console.error(`\n${found.length} case(s) differ between Node and Hermes:\n`);
    for (const d of found) console.error(`  ${d}\n`);
    console.error(`Replay the same generated inputs with KELVAN_FC_SEED=${samples.seed}.`);
    return 1;
  }
  console.log(`All ${onNode.length} cases give the same outcome on Hermes as on Node.`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
