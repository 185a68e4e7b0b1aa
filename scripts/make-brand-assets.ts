// Draws the brand's pictures: the app icon, the Android adaptive icon's foreground and monochrome
// layers and the splash image, all from the brand colour and the brand word in the display face.
// Run with `npx tsx scripts/make-brand-assets.ts`; the pictures in assets/brand/ are committed.
//
// The word is set by sharp's text renderer (Pango, which shapes and joins the Persian letters and
// lays them out right to left) from assets/fonts/dast.ttf itself, so no face installed on the
// machine can stand in for it; the canvas each one sits on is SVG.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { BRAND } from '../src/theme';

export const WORD = 'کلوان';
export const FONT_FILE = join(__dirname, '..', 'assets', 'fonts', 'dast.ttf');
/** The family name dast.ttf declares (Lalezar); Pango finds a face by it, not by the file name. */
export const DISPLAY_FAMILY = 'Lalezar';
export const BRAND_DIR = join(__dirname, '..', 'assets', 'brand');
export const CANVAS = 1024;
const WHITE = '#FFFFFF';
const BLACK = '#000000';

export interface BrandPicture {
  file: string;
  /** The canvas colour; null leaves it transparent. */
  background: string | null;
  ink: string;
  /**
   * The diagonal of the word's ink box as a fraction of the canvas side. A centred box whose
   * diagonal is at most d·side lies inside the central circle of diameter d·side, which is what
   * every mask the pictures meet keeps.
   */
  diagonal: number;
}

export const BRAND_PICTURES: BrandPicture[] = [
  // iOS and the web round the corners or mask it; a maskable web icon keeps the central 80 %
  // circle, and the word stays well inside it.
  { file: 'icon.png', background: BRAND, ink: WHITE, diagonal: 0.72 },
  // Android keeps the central 66 dp circle of the 108 dp layer (0.61 of it) under every mask.
  { file: 'adaptive-foreground.png', background: null, ink: WHITE, diagonal: 0.58 },
  // Themed icons take only the alpha of this layer and tint it, so its colour does not matter.
  { file: 'adaptive-monochrome.png', background: null, ink: BLACK, diagonal: 0.58 },
  // On white, as the entry screen draws the word; Android 12 and later show the splash image
  // inside a circle of 192 dp on a 288 dp canvas, and app.config.ts sets it 200 dp wide.
  { file: 'splash-icon.png', background: null, ink: BRAND, diagonal: 0.9 },
];

export interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The smallest box holding every pixel whose alpha is above `threshold`. */
export function inkBox({ data, width, height }: Raster, threshold = 0): Box | null {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] > threshold) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
  }
  if (right < 0) return null;
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

async function rasterOf(image: Sharp): Promise<Raster> {
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The word in `family` at `px` pixels, as the renderer draws it (uncut, possibly without ink). */
function setWord(color: string, px: number, family: string): Promise<Raster> {
  return rasterOf(
    sharp({
      text: {
        text: `<span foreground="${color}">${WORD}</span>`,
        font: `${family} ${px}`,
        fontfile: FONT_FILE,
        dpi: 72,
        rgba: true,
      },
    }),
  );
}

/** The word in `family` at `px` pixels, cut to its ink. */
export async function renderWord(
  color: string,
  px: number,
  family = DISPLAY_FAMILY,
): Promise<Raster> {
  const text = await setWord(color, px, family);
  const box = inkBox(text);
  if (!box) throw new Error(`the word drew no ink in "${family}"`);
  return rasterOf(
    sharp(text.data, { raw: { width: text.width, height: text.height, channels: 4 } }).extract(box),
  );
}

/** Draws one picture: the word sized to its diagonal and centred by its ink on the canvas. */
export async function drawBrandPicture(
  picture: BrandPicture,
  family = DISPLAY_FAMILY,
): Promise<Buffer> {
  const probe = await renderWord(picture.ink, 200, family);
  const scale = (picture.diagonal * CANVAS) / Math.hypot(probe.width, probe.height);
  // Set again at the size it is shown at instead of scaling a bitmap, so the edges stay sharp;
  // rounding the font size down keeps the diagonal within its bound.
  const word = await renderWord(picture.ink, Math.floor(200 * scale), family);
  const fill = picture.background
    ? `<rect width="100%" height="100%" fill="${picture.background}"/>`
    : '';
  const canvas = `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS}" height="${CANVAS}">${fill}</svg>`;
  return sharp(Buffer.from(canvas))
    .composite([
      {
        input: word.data,
        raw: { width: word.width, height: word.height, channels: 4 },
        left: Math.round((CANVAS - word.width) / 2),
        top: Math.round((CANVAS - word.height) / 2),
      },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Whether the word is really drawn in the display face. Pango falls back to a face of the
 * machine when it finds no family of the given name, silently; a family that exists nowhere
 * shows what that fallback draws (nothing, on a machine with no faces), and the display face
 * must draw something else.
 */
export async function drawnInDisplayFace(): Promise<boolean> {
  const [own, fallback] = await Promise.all([
    setWord(BLACK, 200, DISPLAY_FAMILY),
    setWord(BLACK, 200, 'KelvanNoSuchFace'),
  ]);
  const same =
    own.width === fallback.width &&
    own.height === fallback.height &&
    own.data.equals(fallback.data);
  return inkBox(own) !== null && !same;
}

async function main(): Promise<void> {
  if (!(await drawnInDisplayFace())) {
    throw new Error(
      `${FONT_FILE} does not hold the family "${DISPLAY_FAMILY}": the word fell back to a system face`,
    );
  }
  mkdirSync(BRAND_DIR, { recursive: true });
  for (const picture of BRAND_PICTURES) {
    writeFileSync(join(BRAND_DIR, picture.file), await drawBrandPicture(picture));
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
