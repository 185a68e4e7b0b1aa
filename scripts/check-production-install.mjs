// CI check: a copy of the committed tree installed with `npm ci --omit=dev` must start with
// `npm start` (build the web app, then serve it and the API), and npm must print no engine
// warning on this Node. A package the server needs at run time that sits among the development
// dependencies fails here rather than on someone's server.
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

const install = spawnSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], {
  cwd: dir,
  encoding: 'utf8',
});
const installOutput = `${install.stdout}${install.stderr}`;
if (install.status !== 0) fail(`npm ci --omit=dev failed:\n${installOutput}`);
if (/EBADENGINE/.test(installOutput)) fail(`npm ci printed an engine warning:\n${installOutput}`);

const server = spawn('npm', ['start'], {
  cwd: dir,
  env: { ...process.env, PORT: String(port), KELVAN_HOST: '127.0.0.1', CI: '1', EXPO_OFFLINE: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
let output = '';
server.stdout.on('data', (c) => (output += c));
server.stderr.on('data', (c) => (output += c));
const exited = new Promise((resolve) => server.on('exit', (code) => resolve(code)));

async function answers(url, accept) {
  try {
    const res = await fetch(url, { headers: { accept } });
    return res.status === 200 ? await res.text() : null;
  } catch {
    return null;
  }
}

let ok = false;
const deadline = Date.now() + 240_000;
while (Date.now() < deadline && server.exitCode === null) {
  const update = await answers(`http://127.0.0.1:${port}/apps/native/api/check_update.php`, '*/*');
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
if (!ok) fail(`npm start did not serve the app and the API:\n${output}`);
rmSync(dir, { recursive: true, force: true });
console.log('production install check: npm ci --omit=dev and npm start serve the app and the API');
