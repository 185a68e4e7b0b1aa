import fs from 'node:fs';
import path from 'node:path';

// Every package the repository declares (the app's package.json and the stand-in backend's) is
// used: imported or named by a module (a preset, a plug-in, a module a test loads itself), run
// as a command by a script, a peer that another used package asks for, or the types of one;
// two native modules a phone build uses by being installed are named below.
// That every imported package is declared is dependency-cruiser's to check (npm run lint).

const ROOT = __dirname;
const MANIFESTS = ['package.json', path.join('server', 'package.json')];
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  'dist-android',
  'dist-ios',
  '.data',
  '.expo',
  '.git',
  'test-results',
]);
const CONFIG_FILE = /^(app|jest|eslint|babel|metro|playwright)\.config\.[cm]?[jt]s$/;

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  scripts?: Record<string, string>;
  bin?: string | Record<string, string>;
  name?: string;
}

const read = (file: string): Manifest => JSON.parse(fs.readFileSync(file, 'utf8'));
const installed = (name: string): Manifest =>
  read(path.join(ROOT, 'node_modules', name, 'package.json'));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED_DIRS.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|cjs|mjs)$/.test(entry.name) ? [full] : [];
  });
}

/** The package a specifier names ('@scope/name/sub' → '@scope/name'), or null for a path. */
function packageOf(specifier: string): string | null {
  const m = /^(@[\w.-]+\/[\w.-]+|[\w][\w.-]*)(\/|$)/.exec(specifier);
  return m && !specifier.startsWith('.') ? m[1] : null;
}

/** Every package a module names: in an import or a require of any kind, or anywhere in a config. */
function namedIn(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const loads = CONFIG_FILE.test(path.basename(file))
    ? /(['"])([^'"\s]+)\1/g
    : /(?:\bfrom|\bimport|\brequire|\.requireActual|\.mock|\.resolve)\s*\(?\s*(['"])([^'"\s]+)\1/g;
  return [...text.matchAll(loads)].map((m) => packageOf(m[2])).filter((n) => n !== null);
}

function binsOf(name: string): string[] {
  const { bin } = installed(name);
  if (!bin) return [];
  return typeof bin === 'string' ? [name.split('/').pop()!] : Object.keys(bin);
}

// Used by a phone build by being installed, with nothing to import: the development client that
// a development build carries (eas.json's development profile), and expo-system-ui, which applies
// app.config.ts's userInterfaceStyle to the native root view.
const LINKED_ONLY = ['expo-dev-client', 'expo-system-ui'];

const manifests = MANIFESTS.map((file) => read(path.join(ROOT, file)));
const declared = [
  ...new Set(
    manifests.flatMap((m) => [
      ...Object.keys(m.dependencies ?? {}),
      ...Object.keys(m.devDependencies ?? {}),
    ]),
  ),
].sort();

const named = new Set(sourceFiles(ROOT).flatMap(namedIn));
const commands = [
  ...manifests.flatMap((m) => Object.values(m.scripts ?? {})),
  fs.readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8'),
].join('\n');
const tsconfigTypes: string[] = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'),
).compilerOptions.types;

/** Those of `packages` that nothing uses. */
function unused(packages: string[]): string[] {
  const used = new Set(
    packages.filter(
      (name) =>
        named.has(name) ||
        binsOf(name).some((bin) =>
          new RegExp(`(^|[\\s&;|'"])(npx )?${bin}\\b`, 'm').test(commands),
        ) ||
        LINKED_ONLY.includes(name),
    ),
  );
  // Peers and types of what is used are used, until nothing more is added.
  for (let grew = true; grew;) {
    grew = false;
    for (const name of packages) {
      if (used.has(name)) continue;
      const typesOf = name.startsWith('@types/') ? name.slice('@types/'.length) : null;
      const asPeer = [...used].some((user) => name in (installed(user).peerDependencies ?? {}));
      const asTypes =
        typesOf !== null &&
        (tsconfigTypes.includes(typesOf) ||
          used.has(typesOf.includes('__') ? `@${typesOf.replace('__', '/')}` : typesOf));
      if (asPeer || asTypes) {
        used.add(name);
        grew = true;
      }
    }
  }
  return packages.filter((name) => !used.has(name));
}

test('the declarations are found', () => {
  expect(declared).toEqual(expect.arrayContaining(['expo', 'fastify', 'jest-expo', 'metro']));
});

test('every declared package is used', () => {
  expect(unused(declared)).toEqual([]);
});

test('a package that is only installed for another one would be reported', () => {
  // wawoff2 comes with fontverter; declared, nothing of the repository would use it.
  expect(named.has('wawoff2')).toBe(false);
  expect(unused([...declared, 'wawoff2'])).toEqual(['wawoff2']);
});
