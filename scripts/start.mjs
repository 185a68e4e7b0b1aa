// `npm start`: installs packages when needed, builds the web app when its sources changed, then
// runs the stand-in backend, which serves the build and the API from one origin. Building takes
// the development packages (the font subsetter, esbuild, sharp); a production install
// (`npm ci --omit=dev`) has the server's packages alone, and serves a build made before it.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { installIfNeeded } from './install.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.kelvan-build-stamp';
const shown = (dir) => (dir.startsWith(root + path.sep) ? path.relative(root, dir) : dir);
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'buildSettings.js',
  'package-lock.json',
  'metro.config.js',
  'scripts/buildWeb.mjs',
  'scripts/fontPreload.mjs',
  'scripts/firstLook.mjs',
  'scripts/firstLookApp.tsx',
  'scripts/fluidMarkup.cjs',
  'scripts/lookSheet.cjs',
  'scripts/precompress.mjs',
  'scripts/displayTexts.mjs',
  'scripts/webFonts.mjs',
  'scripts/webAppManifest.mjs',
];
// What building the web app takes beyond the app's own packages: development packages all.
const BUILD_PACKAGES = ['@babel/parser', 'esbuild', 'fontverter', 'sharp', 'subset-font'];
// Made from the TTF files, the source and the two font scripts, which the hash already covers.
const GENERATED = [path.join('assets', 'fonts', 'web')];

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `\n${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
    process.exit(result.status || 1);
  }
}

function filesUnder(relative) {
  const full = path.join(root, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return (
    readdirSync(full, { withFileTypes: true })
      .flatMap((entry) => filesUnder(path.join(relative, entry.name)))
      .filter((file) => !GENERATED.some((dir) => file.startsWith(dir + path.sep)))
      // Tests never reach the bundle, and editing one should not cost a rebuild.
      .filter((file) => !/\.test\.[jt]sx?$/.test(file))
  );
}

function sourceHash(settings) {
  const hash = createHash('sha256');
  for (const file of BUILD_INPUTS.flatMap(filesUnder).sort()) {
    hash.update(`${file.split(path.sep).join('/')}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

function buildIfStale(distDir, buildEnv, port) {
  const stampFile = path.join(distDir, STAMP);
  const wanted = sourceHash({
    port,
    serverOrigin: buildEnv.KELVAN_SERVER_ORIGIN,
    mediaOrigin: buildEnv.KELVAN_MEDIA_ORIGIN ?? '',
    // Only a build with the debug log kept names it, so ordinary builds keep their stamps.
    ...(buildEnv.KELVAN_DEBUG_LOG === '1' ? { debugLog: true } : {}),
  });
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (current === wanted && existsSync(path.join(distDir, 'index.html'))) {
    console.log(`Web build in ${shown(distDir)} is up to date.`);
    return;
  }
  const require = createRequire(import.meta.url);
  const missing = BUILD_PACKAGES.filter((name) => {
    try {
      require.resolve(name);
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length > 0) {
    throw new Error(
      `The web build in ${shown(distDir)} is missing or out of date, and this install lacks ` +
        `${missing.join(', ')}, which building it takes (an install without the development ` +
        'packages, npm ci --omit=dev). Build it first from a full install (npm ci, then npm start).',
    );
  }
  console.log(
    `Building the web app into ${shown(distDir)} for ${buildEnv.KELVAN_SERVER_ORIGIN}...`,
  );
  run(process.execPath, [path.join(root, 'scripts', 'buildWeb.mjs'), distDir], buildEnv);
  writeFileSync(stampFile, `${wanted}\n`);
}

function main() {
  installIfNeeded();
  // Read after the install, which may have just brought the settings' own checks in.
  const { checkServerOrigin } = createRequire(import.meta.url)(path.join(root, 'buildSettings.js'));
  const port = process.env.PORT || '8080';
  const serverOrigin = checkServerOrigin(
    process.env.KELVAN_SERVER_ORIGIN || `http://localhost:${port}`,
  );
  const distDir = path.resolve(root, process.env.KELVAN_DIST_DIR || 'dist');
  const env = { ...process.env, PORT: port, KELVAN_DIST_DIR: distDir };
  buildIfStale(
    distDir,
    { ...env, CI: '1', EXPO_OFFLINE: '1', KELVAN_SERVER_ORIGIN: serverOrigin },
    port,
  );

  // The server runs on the TypeScript loader its own package declares.
  const serverPackage = path.join(root, 'server', 'package.json');
  const loader = pathToFileURL(createRequire(serverPackage).resolve('tsx')).href;
  const server = spawn(
    process.execPath,
    ['--import', loader, path.join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: { ...env, KELVAN_SERVER_ORIGIN: serverOrigin },
      stdio: 'inherit',
    },
  );
  const forward = (signal) => server.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

export { sourceHash, STAMP };
