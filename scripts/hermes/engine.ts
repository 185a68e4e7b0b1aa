// The phones' engine as a command: a module of the app is bundled by Metro with the project's own
// config (babel-preset-expo, inline requires, minified as an Android release build is), compiled
// to bytecode by the project's hermesc -O and run by the Hermes virtual machine beside this
// checkout. What a phone adds around that (React Native's start-up, native modules) is not there;
// each entry brings the few globals it needs itself.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadConfig, runBuild } from 'metro';

export const ROOT = path.resolve(__dirname, '..', '..');
export const WORK_DIR = path.join(ROOT, '.data', 'hermes');

/** The Hermes virtual machine: KELVAN_HERMES, else the one shared beside the checkout. */
export function hermesBinary(): string {
  return (
    process.env.KELVAN_HERMES ?? path.resolve(ROOT, '..', 'shared', 'tools', 'hermes', 'hermes')
  );
}

/** Why the engine cannot run here, or null when it can. */
export function engineMissing(): string | null {
  const binary = hermesBinary();
  if (!existsSync(binary)) return `no Hermes binary at ${binary} (set KELVAN_HERMES to one)`;
  if (!existsSync(hermesCompiler())) return `no hermesc at ${hermesCompiler()}`;
  return null;
}

function hermesCompiler(): string {
  const dir =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  return path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', dir, 'hermesc');
}

/** Under CI a check that cannot run fails the run; a developer's machine may lack the engine. */
export function isCi(): boolean {
  const ci = process.env.CI;
  return ci !== undefined && ci !== '' && ci !== '0' && ci !== 'false';
}

export function loudSkip(what: string, why: string): void {
  const bar = '!'.repeat(72);
  console.error(`\n${bar}\n!!! SKIPPED ${what}: ${why}\n${bar}\n`);
}

/**
 * Bundles `entry` as `expo export -p android` does its entry: same config, same Babel caller
 * (engine hermes, the hermes-stable transform profile), production, minified. React Native's
 * start-up module is left out: it needs the native side. Its two polyfills (console, the error
 * guard) stay, as on a phone. A profile wants the functions' own names: `minify: false`.
 */
export async function bundle(entry: string, out: string, { minify = true } = {}): Promise<void> {
  const config = await loadConfig({ config: path.join(ROOT, 'metro.config.js'), cwd: ROOT });
  mkdirSync(path.dirname(out), { recursive: true });
  await runBuild(
    {
      ...config,
      serializer: { ...config.serializer, getModulesRunBeforeMainModule: () => [] },
      reporter: { update() {} },
    },
    {
      entry: path.relative(ROOT, entry),
      out,
      platform: 'android',
      dev: false,
      minify,
      customTransformOptions: { engine: 'hermes', bytecode: '1' },
      customResolverOptions: { exporting: true },
      unstable_transformProfile: 'hermes-stable',
    },
  );
}

/** Puts `prelude` (plain script text: the data a run reads) before the bundle's own text. */
export function prepend(file: string, prelude: string): void {
  writeFileSync(file, prelude + '\n' + readFileSync(file, 'utf8'));
}

/** hermesc -O, as the release build compiles the bundle. */
export function compile(js: string, hbc: string): void {
  const r = spawnSync(hermesCompiler(), ['-O', '-emit-binary', `-out=${hbc}`, js], {
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`hermesc failed (${r.status}): ${r.stderr}`);
}

/** Runs bytecode on the engine; gives what it printed. Fails on a non-zero exit. */
export function runOnHermes(hbc: string, flags: string[] = []): string {
  const r = spawnSync(hermesBinary(), [...flags, hbc], {
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
  });
  if (r.error) throw r.error;
  if (r.status !== 0) {
    throw new Error(
      `hermes exited with ${r.status ?? r.signal}: ${r.stderr}${r.stdout.slice(-2000)}`,
    );
  }
  return r.stdout;
}
