// The web build: Expo's export (whose Metro config makes the subset web fonts first, since the
// bundle refers to them), the first frame's fonts announced in its page, the page's first look
// (the entry screen drawn before the script runs), the web app manifest and its icons, then a
// brotli and a gzip copy of every file that compresses.
//
//   node scripts/buildWeb.mjs [output folder, default dist] [--source-maps] [--keep-cache]
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addFirstLook } from './firstLook.mjs';
import { addFontPreloads } from './fontPreload.mjs';
import { precompress } from './precompress.mjs';
import { addWebAppManifest } from './webAppManifest.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { resolveOrigins } = createRequire(import.meta.url)('../buildSettings.js');

/**
 * Builds the web app into `outDir`. Metro's transform cache does not notice a changed origin
 * setting, so unless `keepCache` is set the cache is cleared and no bundle carries the server
 * address of an earlier build.
 */
export async function buildWeb(
  outDir,
  { env = process.env, sourceMaps = false, keepCache = false } = {},
) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (!keepCache) args.push('--clear');
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(
      `npx ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
  addFontPreloads(outDir);
  // The page sends the start-up feed request itself, to the origins the bundle is made for.
  const { serverOrigin, mediaOrigin } = resolveOrigins(env);
  await addFirstLook(outDir, { server: serverOrigin, media: mediaOrigin });
  await addWebAppManifest(outDir);
  const t = await precompress(outDir);
  console.log(
    `Compressed ${t.files} files: ${(t.plain / 1024).toFixed(0)} KB -> ` +
      `${(t.br / 1024).toFixed(0)} KB brotli, ${(t.gz / 1024).toFixed(0)} KB gzip`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const outDir = path.resolve(root, args.find((a) => !a.startsWith('--')) ?? 'dist');
  buildWeb(outDir, {
    sourceMaps: args.includes('--source-maps'),
    keepCache: args.includes('--keep-cache'),
  }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
