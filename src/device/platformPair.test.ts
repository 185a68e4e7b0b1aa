import fs from 'node:fs';
import path from 'node:path';

// Every pair X.ts(x) + X.web.ts(x) holds each side to the contract in X.ts(x) (the typecheck
// does the holding, through PhoneSideOf and WebSideOf). What the typecheck cannot see is a side
// that skips its check, or a web side whose import of './X' the bundler would keep: on the web
// that import is the web side itself.

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

const files = sourceFiles(SRC);

const pairs = files
  .map((file) => /^(.*)\.web\.(tsx?)$/.exec(file))
  .filter((match): match is RegExpExecArray => match !== null)
  .map(([, base, ext]) => ({ base, ext, name: path.relative(SRC, base) }));

/** The import declarations of a module whose specifier is `spec`, as written. */
function importsOf(text: string, spec: string): string[] {
  return [...text.matchAll(/^import[^;]*?from '([^']+)';$/gms)]
    .filter((m) => m[1] === spec)
    .map((m) => m[0]);
}

test('the pairs are found, and none is left in the four-file form', () => {
  expect(pairs.map((p) => p.name)).toEqual(
    expect.arrayContaining([path.join('store', 'backend'), path.join('ui', 'navigation')]),
  );
  expect(files.filter((f) => /\.(native|types)\.tsx?$/.test(f))).toEqual([]);
});

test.each(pairs.map((p) => [p.name, p] as const))(
  '%s: the phone side holds the contract and both sides hold themselves to it',
  (_name, { base, ext }) => {
    const side = path.basename(base);
    const phone = fs.readFileSync(`${base}.${ext}`, 'utf8');
    const web = fs.readFileSync(`${base}.web.${ext}`, 'utf8');
    const contract = /export interface (\w+Contract)\b/.exec(phone)?.[1];
    expect(contract).toBeDefined();

    expect(importsOf(phone, `./${side}`)).toEqual([`import type * as Side from './${side}';`]);
    expect(phone).toContain(`export type PhoneSide = PhoneSideOf<${contract}, typeof Side>;`);

    expect(importsOf(web, `./${side}.web`)).toEqual([
      `import type * as Side from './${side}.web';`,
    ]);
    expect(web).toContain(`export type WebSide = WebSideOf<${contract}, typeof Side>;`);
    const fromPhone = importsOf(web, `./${side}`);
    expect(fromPhone.length).toBeGreaterThan(0);
    for (const declaration of fromPhone) expect(declaration).toMatch(/^import type \{/);
    expect(fromPhone.join('\n')).toMatch(new RegExp(`\\b${contract}\\b`));
  },
);
