// Every text the app writes has its glyphs in the web font that draws it: the subset fonts are
// made by scripts/webFonts.mjs and read back here, so a character the subset leaves out, or a
// new text with a character outside it, fails here instead of showing as a box in the browser.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function runFonts(args: string[]): string {
  const result = spawnSync(process.execPath, ['scripts/webFonts.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`webFonts.mjs ${args.join(' ')}:\n${result.stderr}`);
  return result.stdout;
}

let faces: Record<string, Set<number>> = {};

beforeAll(() => {
  runFonts([]);
  const points = JSON.parse(runFonts(['--code-points'])) as Record<string, number[]>;
  faces = Object.fromEntries(Object.entries(points).map(([face, list]) => [face, new Set(list)]));
}, 60_000);

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

const unescape = (body: string) =>
  body.replace(/\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})|\\(.)/g, (_m, braced, four, other) =>
    braced || four
      ? String.fromCodePoint(parseInt(braced ?? four, 16))
      : (({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[other] ?? other),
  );

/** The string literals, template literal parts and JSX texts of one source file. */
function textsOf(source: string): string[] {
  const texts: string[] = [];
  const literal = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;
  for (const m of source.matchAll(literal)) {
    const body = m[1] ?? m[2] ?? m[3].replace(/\$\{[^}]*\}/g, ' ');
    texts.push(unescape(body));
  }
  for (const m of source.matchAll(/>([^<>{}]*[^\s<>{}][^<>{}]*)</g)) texts.push(m[1]);
  return texts;
}

const ARABIC_SCRIPT = /[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufeff]/;
// Controls, the byte order mark and the noncharacters are never drawn as glyphs (code uses
// them as marks and probes).
const isDrawn = (cp: number) =>
  cp >= 0x20 && cp !== 0xfeff && !(cp >= 0xfdd0 && cp <= 0xfdef) && (cp & 0xfffe) !== 0xfffe;
const drawable = (text: string) => [...text].filter((c) => isDrawn(c.codePointAt(0)!));

function missingIn(face: string, texts: { file: string; text: string }[]) {
  const missing: string[] = [];
  for (const { file, text } of texts) {
    for (const c of drawable(text)) {
      if (!faces[face].has(c.codePointAt(0)!)) {
        missing.push(`${file}: U+${c.codePointAt(0)!.toString(16).toUpperCase()} in "${text}"`);
      }
    }
  }
  return [...new Set(missing)];
}

const appFiles = sourceFiles('src');
const appTexts = appFiles.flatMap((file) =>
  textsOf(readFileSync(path.join(root, file), 'utf8')).map((text) => ({ file, text })),
);
// The stand-in backend's seed posts and people are what the feed and the searches show.
const seedTexts = sourceFiles('server/seed').flatMap((file) =>
  textsOf(readFileSync(path.join(root, file), 'utf8')).map((text) => ({ file, text })),
);

describe('the web fonts hold every glyph the app draws with them', () => {
  test('the texts are read from the source: the Persian ones are there', () => {
    const persian = appTexts.filter(({ text }) => ARABIC_SCRIPT.test(text)).map((t) => t.text);
    expect(persian).toEqual(expect.arrayContaining(['کلوان', 'ادامه مطلب', 'چت', 'تماس']));
  });

  test.each(['dana', 'dana-bold'])('%s: every text of the app and of the seed data', (face) => {
    expect(missingIn(face, [...appTexts, ...seedTexts])).toEqual([]);
  });

  // A display face draws only the texts of the files that use it, and of those the Persian ones.
  test.each([
    ['dast', /FONTS\.dast\b/],
    ['sans1', /FONTS\.sans1\b/],
  ])('%s: the Persian texts of every file that draws with it', (face, uses) => {
    const files = appFiles.filter((file) => uses.test(readFileSync(path.join(root, file), 'utf8')));
    if (face === 'dast') expect(files.length).toBeGreaterThan(0);
    const texts = appTexts.filter((t) => files.includes(t.file) && ARABIC_SCRIPT.test(t.text));
    expect(missingIn(face, texts)).toEqual([]);
  });

  test('a character outside a face is reported', () => {
    expect(missingIn('dast', [{ file: 'x.tsx', text: 'کلوان ✓' }])).toEqual([
      'x.tsx: U+2713 in "کلوان ✓"',
    ]);
  });
});
