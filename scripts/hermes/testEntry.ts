// The bundle `npm run test:hermes` runs on Hermes: Expo's phone globals first, as on a phone,
// then every suite, one line of JSON per case. The generated inputs come in as a global put
// before the bundle.
import './phoneGlobals';
import { markErrorsMadeInJs, runSuites } from './outcome';
import { CLASSES, suites, type Samples } from './suites';

declare const print: (line: string) => void;
declare const HERMES_SAMPLES: Samples;

markErrorsMadeInJs();
runSuites(suites(HERMES_SAMPLES), CLASSES).then(
  (results) => {
    for (const r of results) print(JSON.stringify([r.suite, r.case, r.outcome]));
    print(JSON.stringify(['done', results.length]));
  },
  (error: unknown) => print(JSON.stringify(['failed', String(error)])),
);
