// CI check: the committed tree, copied out and installed with `npm ci`, builds and serves the web
// app with `npm start`; installed again with `npm ci --omit=dev` (the stand-in backend's and the
// app's own packages, none of the development ones), `npm start` serves that build and the API
// with no rebuild. A package the server needs at run time that sits among the development
// dependencies fails here rather than on someone's server. npm must print no engine warning on
// this Node in either install.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.KELVAN_PRODUCTION_CHECK_PORT ?? 8159);
const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvan-production-'));

function fail(message) {
  console.error(`production install check: ${message}`);
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
}

const archive = execFileSync('git', ['archive', 'HEAD'], { cwd: root, maxBuffer: 1 << 30 });
execFileSync('tar', ['-x', '-C', dir], { input: archive });

function install(args) {
  const result = spawnSync('npm', ['ci', ...args, '--no-audit', '--no-fund'], {
    cwd: dir,
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  const command = ['npm ci', ...args].join(' ');
  if (result.status !== 0) fail(`${command} failed:\n${output}`);
  if (/EBADENGINE/.test(output)) fail(`${command} printed an engine warning:\n${output}`);
}

async function answers(url, accept) {
  try {
    const res = await fetch(url, { headers: { accept } });
    return res.status === 200 ? await res.text() : null;
  } catch {
    return null;
  }
}

/** Runs `npm start` until the app and the API answer (or it gives up), then stops it. */
async function start() {
  const server = spawn('npm', ['start'], {
    cwd: dir,
    env: {
      ...process.env,
      PORT: String(port),
      KELVAN_HOST: '127.0.0.1',
      CI: '1',
      EXPO_OFFLINE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  server.stdout.on('data', (c) => (output += c));
  server.stderr.on('data', (c) => (output += c));
  const exited = new Promise((resolve) => server.on('exit', (code) => resolve(code)));

  let ok = false;
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline && server.exitCode === null) {
    const update = await answers(
      `http://127.0.0.1:${port}/apps/native/api/check_update.php`,
      '*/*',
    );
    if (update !== null) {
      const page = await answers(`http://127.0.0.1:${port}/`, 'text/html');
      ok = update.includes('"version"') && page !== null && page.includes('<div id="root">');
      break;
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
  return { ok, output };
}

install([]);
const built = await start();
if (!built.ok)
  fail(`npm start on a full install did not serve the app and the API:\n${built.output}`);

install(['--omit=dev']);
const served = await start();
if (!served.ok) {
  fail(`npm start on npm ci --omit=dev did not serve the app and the API:\n${served.output}`);
}
if (/Building the web app/.test(served.output)) {
  fail(`npm start on npm ci --omit=dev built the web app again:\n${served.output}`);
}
rmSync(dir, { recursive: true, force: true });
console.log(
  'production install check: npm ci and npm start build and serve the app; ' +
    'npm ci --omit=dev and npm start serve it and the API',
);
