// Writes a brotli (.br) and a gzip (.gz) copy beside every file of a web build that compresses,
// at the highest settings: they are made once per build and sent as they are (the stand-in
// backend serves them through @fastify/static's preCompressed).
//
//   node scripts/precompress.mjs <build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text formats; pictures and WOFF2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;
// The build's own bookkeeping is never served.
const SKIP = new Set(['metadata.json']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Compresses every file that is worth it; returns the bytes before and after, per encoding. */
export async function precompress(dir) {
  const totals = { files: 0, plain: 0, br: 0, gz: 0 };
  const files = filesUnder(dir).filter(
    (file) =>
      COMPRESSIBLE.has(path.extname(file)) &&
      !SKIP.has(path.relative(dir, file)) &&
      statSync(file).size >= MIN_BYTES,
  );
  await Promise.all(
    files.map(async (file) => {
      const plain = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(plain, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        }),
        gzip(plain, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
      totals.files++;
      totals.plain += plain.length;
      totals.br += br.length;
      totals.gz += gz.length;
    }),
  );
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <build folder>');
    process.exit(2);
  }
  precompress(path.resolve(dir)).then(
    (t) =>
      console.log(
        `Compressed ${t.files} files: ${(t.plain / 1024).toFixed(0)} KB -> ` +
          `${(t.br / 1024).toFixed(0)} KB brotli, ${(t.gz / 1024).toFixed(0)} KB gzip`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
