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

type Found = { texts: { at: string; text: string }[]; open: { at: string; why: string }[] };

function runNode(code: string, input = ''): string {
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    input,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

const readDisplayTexts = (face: string): Found =>
  JSON.parse(
    runNode(
      `import { displayTexts } from './scripts/displayTexts.mjs';` +
        `process.stdout.write(JSON.stringify(displayTexts('.', ${JSON.stringify(face)})));`,
    ),
  ) as Found;

const runDisplayTextsOf = (source: string, face: string): Found =>
  JSON.parse(
    runNode(
      `import { readFileSync } from 'node:fs';` +
        `import { displayTextsOf } from './scripts/displayTexts.mjs';` +
        `const found = displayTextsOf(readFileSync(0, 'utf8'), 'x.tsx', ${JSON.stringify(face)});` +
        `process.stdout.write(JSON.stringify(found));`,
      source,
    ),
  ) as Found;

/** The texts whose shaping (glyph count, advances, offsets, no missing glyph) the subset changes. */
function shapingDiffers(face: string, texts: { at: string; text: string }[]): string[] {
  return JSON.parse(
    runNode(
      `import { readFileSync } from 'node:fs';
       import fontverter from 'fontverter';
       const hb = await import('harfbuzzjs');
       const shaper = (bytes) => {
         const font = new hb.Font(new hb.Face(new hb.Blob(bytes)));
         return (text) => {
           const buffer = new hb.Buffer();
           buffer.addText(text);
           buffer.guessSegmentProperties();
           hb.shape(font, buffer);
           const gids = buffer.getGlyphInfos().map((g) => g.codepoint);
           return { notdef: gids.includes(0), runs: JSON.stringify(buffer.getGlyphPositions()) };
         };
       };
       const face = ${JSON.stringify(face)};
       const full = shaper(readFileSync('assets/fonts/' + face + '.ttf'));
       const subset = shaper(
         await fontverter.convert(readFileSync('assets/fonts/web/' + face + '.woff2'), 'truetype'),
       );
       const differ = JSON.parse(readFileSync(0, 'utf8')).filter(({ text }) => {
         const a = full(text), b = subset(text);
         return b.notdef || a.runs !== b.runs;
       });
       process.stdout.write(JSON.stringify(differ.map(({ at, text }) => at + ': "' + text + '"')));`,
      JSON.stringify(texts),
    ),
  ) as string[];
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
    // Tests and their case tables (*.cases.ts) draw nothing on screen.
    return /\.tsx?$/.test(entry.name) && !/\.(test|cases)\.tsx?$/.test(entry.name)
      ? [relative]
      : [];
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

  test.each(['dana', 'dana-bold'])(
    '%s: every text of the app and of the seed data',
    (face) => {
      const texts = [...appTexts, ...seedTexts];
      expect(missingIn(face, texts)).toEqual([]);
      // The layout features left out are none a browser applies by itself: each text shapes in
      // the subset as in the full TTF.
      const drawn = [...new Set(texts.map(({ text }) => drawable(text).join('')))].filter(Boolean);
      expect(
        shapingDiffers(
          face,
          drawn.map((text) => ({ at: face, text })),
        ),
      ).toEqual([]);
    },
    30_000,
  );

  // A display face is cut down to the texts read from the source; each of them must shape, in the
  // subset, to the same glyphs and advances as in the full TTF (the joining forms kept).
  test.each(['dast', 'sans1'])(
    '%s: every text drawn with it, shaped as in the full font',
    (face) => {
      const { texts, open } = readDisplayTexts(face);
      expect(texts.length).toBeGreaterThan(0);
      expect(
        missingIn(
          face,
          texts.map(({ at, text }) => ({ file: at, text })),
        ),
      ).toEqual([]);
      expect(shapingDiffers(face, texts)).toEqual([]);
      // A use the source does not tell the text of keeps the wide set.
      if (open.length > 0) {
        expect(missingIn(face, [{ file: 'wide set', text: 'آبپچژکگی ۰۹ az' }])).toEqual([]);
      }
    },
  );

  test('the display texts are read from where the face is used', () => {
    const dast = readDisplayTexts('dast');
    expect(dast.open).toEqual([]);
    expect(dast.texts.map((t) => t.text)).toEqual(
      expect.arrayContaining(['کلوان', 'ثبت نام', 'ورود', 'جستجو', 'ثبت آگهی', 'اعلان ها', 'حساب']),
    );
    expect(readDisplayTexts('sans1')).toEqual({
      texts: [{ at: expect.stringMatching(/Opt\.tsx:\d+$/), text: 'تایید' }],
      open: [],
    });
  });

  test('a display text made at run time, or a style handed on, is reported as open', () => {
    const source = `
      const TABS = [{ label: 'یک' }, { label: 'دو' }];
      export const A = ({ user }) => (
        <View>
          <Text style={styles.big}>
            سلام
          </Text>
          <Text style={styles.big}>{TABS[0].label}</Text>
          <Text style={styles.big}>{user.name}</Text>
          <Other labelStyle={styles.big} />
          <BrandButton label="تایید" labelFont={FONTS.dast} />
          <BrandButton label={user.name} labelFont={FONTS.dast} />
        </View>
      );
      const styles = StyleSheet.create({ big: { fontFamily: FONTS.dast, fontSize: 26 } });
    `;
    const found = runDisplayTextsOf(source, 'dast');
    expect(found.texts.map((t) => t.text).sort()).toEqual(['سلام', 'یک', 'دو', 'تایید'].sort());
    expect(found.open.map((o) => o.at).sort()).toEqual(['x.tsx:10', 'x.tsx:12', 'x.tsx:9']);
  });

  test('a character outside a face is reported', () => {
    expect(missingIn('dast', [{ file: 'x.tsx', text: 'کلوان ✓' }])).toEqual([
      'x.tsx: U+2713 in "کلوان ✓"',
    ]);
  });
});
