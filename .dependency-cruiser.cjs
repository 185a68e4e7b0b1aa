// The import graph, held to these rules under `npm run lint`. Type-only imports count
// (tsPreCompilationDeps): a circle of types still ties the files together for every reader and
// for the typecheck, even though the bundle drops it.
//
// src/ is built in floors. At the bottom, two rooms that stand on nothing else of src/: lib/
// (plain helpers) and device/ (one pair per device difference). On them: store/, api/ (the wire)
// and ui/ (the shell and what lies over every screen); then models/, controllers/, components/
// and screens/, and start-up at the top. Each room has a rule below naming what it may import.
const TESTS = ['\\.test\\.tsx?$', '\\.cases\\.ts$', '^src/testing/'];

/** A room of src/ that may import itself and `others`, and nothing else of src/. */
function standsOn(name, room, others, comment) {
  return {
    name,
    severity: 'error',
    comment,
    from: { path: `^src/${room}/`, pathNot: TESTS },
    to: { path: '^src/', pathNot: [`^src/${room}/`, ...others] },
  };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules must not import each other in a circle, directly or through others. A side of ' +
        "a platform pair names its own module to hold itself to the pair's contract; that " +
        'import is no circle (the next rule keeps it to types).',
      from: { path: '(.+)' },
      to: { circular: true, pathNot: '^$1$' },
    },
    {
      name: 'self-import-is-type-only',
      severity: 'error',
      comment: 'A module may name itself in a type-only import alone, which the bundle drops.',
      from: { path: '(.+)' },
      to: { path: '^$1$', dependencyTypesNot: ['type-only'] },
    },
    standsOn(
      'lib-stands-on-nothing',
      'lib',
      [],
      'src/lib/ holds plain helpers: observable values, async, the debug log, errors, the ' +
        'registry, translation, JSON, text and number codecs. It imports nothing else of src/, ' +
        'so every room may use it.',
    ),
    standsOn(
      'device-stands-on-nothing',
      'device',
      [],
      'src/device/ holds one contract per device difference, with a phone and a web side ' +
        '(app title and version, back key, fonts, language, screen, URL launcher, …). It ' +
        'imports nothing else of src/, so a device API never drags the app in with it.',
    ),
    standsOn(
      'store-stands-on-lib-and-device',
      'store',
      ['^src/lib/', '^src/device/'],
      'src/store/ keeps what the app saves on the device; it knows nothing of what it keeps ' +
        'beyond its keys.',
    ),
    standsOn(
      'api-stands-on-lib-and-device',
      'api',
      ['^src/lib/', '^src/device/'],
      'src/api/ is the wire: HTTP, reply bodies, the host rule, redaction, the endpoint table ' +
        'and its client. It reads no records and knows no screen.',
    ),
    standsOn(
      'ui-never-reaches-the-backend',
      'ui',
      ['^src/lib/', '^src/device/', '^src/theme\\.ts$'],
      'src/ui/ (the shell, navigation and history, later screens, notices, overlays) stands on ' +
        'lib/, device/ and the theme: it never imports the wire, the store, records or ' +
        'controllers.',
    ),
    standsOn(
      'models-are-plain-records',
      'models',
      ['^src/lib/'],
      'src/models/ decodes and encodes records with the JSON of lib/; it knows no request, ' +
        'store or view.',
    ),
    {
      name: 'screens-reach-the-backend-through-controllers',
      severity: 'error',
      comment:
        'A screen calls controller operations; the requests, their decoding and their outcomes ' +
        'live in src/controllers/.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: ['^src/api/', '^src/lib/json\\.ts$'] },
    },
    {
      name: 'controllers-never-import-screens',
      severity: 'error',
      comment: 'A controller moves between screens through what start-up or the screen hands it.',
      from: { path: '^src/controllers/', pathNot: TESTS },
      to: { path: '^src/screens/' },
    },
    {
      name: 'theme-is-a-leaf',
      severity: 'error',
      comment: 'src/theme.ts holds constants only, so that ui/ may read it.',
      from: { path: '^src/theme\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'packages-are-declared',
      severity: 'error',
      comment:
        'Every package a module imports is declared in the package.json nearest to it (the ' +
        "app's at the root, the stand-in backend's in server/): one that only arrives with " +
        "another package's dependencies can go with them. The bench's hello page is built from " +
        "the app's packages on purpose (bench/hello/metro.config.js).",
      from: { pathNot: '^bench/hello/' },
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'app-stands-on-its-dependencies',
      severity: 'error',
      comment:
        'The app bundles its dependencies only; a development package is missing from an ' +
        'install that leaves them out.',
      from: { path: '^src/', pathNot: TESTS },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'server-stands-on-its-dependencies',
      severity: 'error',
      comment:
        'The stand-in backend runs from its dependencies only (a production install has no ' +
        'others; scripts/check-production-install.mjs starts it from one).',
      from: { path: '^server/', pathNot: TESTS },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: [
        '^dist(-android|-ios)?/',
        '^(android|ios)/',
        '^\\.data/',
        '^\\.expo/',
        '^test-results/',
        '^playwright-report/',
      ],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
