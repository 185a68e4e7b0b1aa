// Makes the web build's fonts: each face the app carries, cut down with subset-font (HarfBuzz's
// subsetter) to the characters the app can show in it and written as WOFF2 beside the TTF files,
// under assets/fonts/web/. Android and iOS keep the full TTF files.
//
//   node scripts/webFonts.mjs               writes the files that are missing or out of date
//   node scripts/webFonts.mjs --code-points prints, per face, the code points its file maps
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { displayTexts } from './displayTexts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONT_DIR = path.join(root, 'assets', 'fonts');
export const WEB_FONT_DIR = path.join(FONT_DIR, 'web');

const range = (from, to) => {
  let text = '';
  for (let cp = from; cp <= to; cp++) text += String.fromCodePoint(cp);
  return text;
};

const LATIN = range(0x20, 0x7e);
// Joiners and the direction marks and isolates that mixed Persian and Latin text may carry.
const JOINERS = '\u200c\u200d\u200e\u200f\u2066\u2067\u2068\u2069';
const PERSIAN_DIGITS = range(0x06f0, 0x06f9);
const PERSIAN_LETTERS =
  range(0x0621, 0x063a) + range(0x0641, 0x064a) + '\u067e\u0686\u0698\u06a9\u06af\u06cc';

/**
 * The Persian and Arabic letters with their marks, both digit sets and their punctuation: the
 * Arabic block up to U+0671 (letters, harakat, Arabic-Indic digits, comma, semicolon, question
 * mark, tatweel, alef wasla) and the letters Persian adds. The rest of the block, the letters of
 * Urdu, Pashto, Sindhi, Kurdish and the like and the Quranic marks, is left out: a character from
 * there is drawn in the platform's own face.
 */
const ARABIC_SCRIPT =
  range(0x0600, 0x0671) + '\u067e\u0686\u0698\u06a9\u06af\u06c0\u06cc' + PERSIAN_DIGITS;

/**
 * The text faces draw whatever the app or the backend writes: Persian and Arabic, Latin with
 * Latin-1, and the common punctuation (dashes, quotes, ellipsis, the bullet a masked field
 * shows), and U+FFFD, which a reply decoded leniently may carry.
 */
const TEXT_FACE =
  '\ufffd' +
  LATIN +
  range(0xa0, 0xff) +
  ARABIC_SCRIPT +
  JOINERS +
  range(0x2010, 0x2027) +
  range(0x2030, 0x205e);

/**
 * The wide set a display face falls back to when one of its uses draws a text not known at
 * build time: Persian letters and digits, and Latin.
 */
const DISPLAY_FACE_WIDE = LATIN + PERSIAN_LETTERS + PERSIAN_DIGITS + JOINERS;

/**
 * A display face draws only the app's own fixed words (the brand word, the selected tab's label,
 * a confirm label), read from the source by scripts/displayTexts.mjs: its file holds exactly
 * their characters, and HarfBuzz's closure keeps the joining forms and ligatures they shape to.
 * A use whose text is known only at run time widens it to DISPLAY_FACE_WIDE.
 */
export function displayFaceCharacters(face) {
  const { texts, open } = displayTexts(root, face);
  const characters = [...new Set(texts.flatMap(({ text }) => [...text]))].sort().join('');
  return open.length === 0 ? characters : DISPLAY_FACE_WIDE + characters;
}

export const DISPLAY_FACES = ['dast', 'sans1'];

export function webFaces() {
  return {
    dana: TEXT_FACE,
    'dana-bold': TEXT_FACE,
    ...Object.fromEntries(DISPLAY_FACES.map((face) => [face, displayFaceCharacters(face)])),
  };
}

/**
 * The layout features kept: HarfBuzz's own default set for subsetting, the features a browser
 * applies by itself (joining forms, required ligatures, marks, kerning, fractions around U+2044
 * and the like). subset-font would keep every feature, and with them the glyphs of small caps,
 * old-style and tabular figures, stylistic sets and discretionary ligatures, which the app never
 * asks for (it sets no font-feature-settings or font-variant).
 */
const LAYOUT_FEATURES = (
  'abvf abvm abvs akhn blwf blwm blws calt ccmp cfar chws cjct clig cswh curs dist dnom dtls ' +
  'fin2 fin3 fina flac frac half haln init isol jalt kern liga ljmo locl ltra ltrm mark med2 ' +
  'medi mkmk mset nukt numr pref pres pstf psts rand rclt rkrf rlig rphf rtla rtlm rvrn ssty ' +
  'stch tjmo valt vatu vert vjmo vkrn vpal vrt2 vrtr'
).split(' ');

/** Writes assets/fonts/web/<face>.woff2 for every face whose file differs from a fresh subset. */
export async function buildWebFonts() {
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  const written = [];
  for (const [face, characters] of Object.entries(webFaces())) {
    const source = readFileSync(path.join(FONT_DIR, `${face}.ttf`));
    // No hinting: the browsers of phones draw outlines unhinted, and Lalezar's instructions were
    // close to half of its subset.
    const woff2 = await subsetFont(source, characters, {
      targetFormat: 'woff2',
      keepFeatures: LAYOUT_FEATURES,
      noHinting: true,
    });
    const target = path.join(WEB_FONT_DIR, `${face}.woff2`);
    // Rewritten only when it changed, so an unchanged build keeps its asset hashes and stamp.
    if (existsSync(target) && readFileSync(target).equals(woff2)) continue;
    // Written beside and moved in, so a bundler reading the file never sees half of it (two
    // builds may run side by side, and each makes the fonts first).
    const partial = `${target}.${process.pid}.tmp`;
    writeFileSync(partial, woff2);
    renameSync(partial, target);
    written.push(`${face}.woff2 (${(woff2.length / 1024).toFixed(1)} KB)`);
  }
  return written;
}

/** The code points each web font file maps to a glyph, read back from the files themselves. */
export async function webFontCodePoints() {
  const hb = await import('harfbuzzjs');
  const result = {};
  for (const face of Object.keys(webFaces())) {
    const woff2 = readFileSync(path.join(WEB_FONT_DIR, `${face}.woff2`));
    const sfnt = await fontverter.convert(woff2, 'truetype');
    const hbFace = new hb.Face(new hb.Blob(sfnt));
    result[face] = Array.from(hbFace.collectUnicodes());
  }
  return result;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const run = process.argv.includes('--code-points')
    ? webFontCodePoints().then((points) => process.stdout.write(JSON.stringify(points)))
    : buildWebFonts().then((written) => {
        if (written.length) console.log(`Web fonts written: ${written.join(', ')}`);
      });
  run.catch((error) => {
    console.error(`web fonts: ${error instanceof Error ? error.stack : error}`);
    process.exit(1);
  });
}
