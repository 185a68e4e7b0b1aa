// The import graph of the app, held to two rules under `npm run lint`. Type-only imports count
// (tsPreCompilationDeps): a circle of types still ties the files together for every reader and
// for the typecheck, even though the bundle drops it.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules must not import each other in a circle, directly or through others. ' +
        'A platform pair keeps its contract in X.types.ts, which both sides and the entry import.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'ground-floor-stays-below',
      severity: 'error',
      comment:
        'src/lib/, src/device/, src/store/, src/ui/ and the wire modules of src/api/ are what the ' +
        'app stands on: they may use each other and the design tokens in src/theme.ts, never the ' +
        'modules built on top of them.',
      from: {
        path: ['^src/(lib|device|store|ui)/', '^src/api/(http|body|hostRule|redact)\\.'],
        pathNot: '\\.test\\.tsx?$',
      },
      to: {
        path: '^src/',
        pathNot: [
          '^src/(lib|device|store|ui)/',
          '^src/api/(http|body|hostRule|redact)\\.',
          '^src/theme\\.ts$',
        ],
      },
    },
    {
      name: 'screens-hold-no-backend-work',
      severity: 'error',
      comment:
        'A screen calls controller operations; the requests, their decoding and their outcomes ' +
        'live in src/controllers/.',
      from: { path: '^src/screens/', pathNot: '\\.test\\.tsx?$' },
      to: { path: ['^src/api/', '^src/lib/json\\.ts$'] },
    },
    {
      name: 'controllers-never-import-screens',
      severity: 'error',
      comment: 'A controller moves between screens through what start-up or the screen hands it.',
      from: { path: '^src/controllers/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'theme-is-a-leaf',
      severity: 'error',
      comment: 'src/theme.ts holds constants only, so that the ground floor may read it.',
      from: { path: '^src/theme\\.ts$' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: [
        '^node_modules/',
        '^dist/',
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
