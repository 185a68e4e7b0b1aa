// The committed brand pictures: drawn in the display face, up to date with the script that draws
// them, and placed where the masks of the phones and the web leave the word whole.
import { join } from 'node:path';

import sharp from 'sharp';

import { BRAND } from '../src/theme';
import {
  BRAND_DIR,
  BRAND_PICTURES,
  drawBrandPicture,
  drawnInDisplayFace,
  type Raster,
} from './make-brand-assets';

async function raster(input: string | Buffer): Promise<Raster> {
  const { data, info } = await sharp(input)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Mean difference per channel value (0 to 255) between two rasters of one size. */
function meanDifference(a: Raster, b: Raster): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / a.data.length;
}

/** The pixels of the word: opaque ones on a transparent canvas, else those unlike the corner. */
function inkPixels({ data, width, height }: Raster): [number, number][] {
  const opaqueCanvas = data[3] === 255;
  const ink: [number, number][] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const isInk = opaqueCanvas
        ? Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) > 24
        : data[i + 3] > 0;
      if (isInk) ink.push([x, y]);
    }
  }
  return ink;
}

test('the word is set in the display face, not in a face the machine falls back to', async () => {
  expect(await drawnInDisplayFace()).toBe(true);
  // And the committed icon is not what the fallback would have drawn in its place.
  const icon = BRAND_PICTURES.find((p) => p.file === 'icon.png')!;
  const committed = await raster(join(BRAND_DIR, icon.file));
  const fallback = await raster(await drawBrandPicture(icon, 'KelvanNoSuchFace'));
  expect(meanDifference(committed, fallback)).toBeGreaterThan(5);
});

test.each(BRAND_PICTURES.map((p) => [p.file, p]))(
  '%s is what the script draws now',
  async (_file, picture) => {
    const committed = await raster(join(BRAND_DIR, picture.file));
    expect([committed.width, committed.height]).toEqual([1024, 1024]);
    expect(meanDifference(committed, await raster(await drawBrandPicture(picture)))).toBeLessThan(
      0.5,
    );
  },
);

// The central circle each picture's word must stay in, as a fraction of the side: a maskable web
// icon keeps 80 %; Android's adaptive layers keep the central 66 dp of 108 dp. (The splash image
// is checked where its size on the screen is known: in the native project's test.)
test.each([
  ['icon.png', 'its 80 % circle', 0.8],
  ['adaptive-foreground.png', 'its 66 dp of 108 dp', 66 / 108],
  ['adaptive-monochrome.png', 'its 66 dp of 108 dp', 66 / 108],
])('the word of %s is centred inside %s', async (file, _zone, fraction) => {
  const picture = await raster(join(BRAND_DIR, file));
  const ink = inkPixels(picture);
  expect(ink.length).toBeGreaterThan(1000);
  const centre = picture.width / 2;
  const radius = (fraction * picture.width) / 2;
  const outside = ink.filter(([x, y]) => Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius);
  expect({ outside: outside.length, first: outside[0] }).toEqual({ outside: 0, first: undefined });
  const xs = ink.map(([x]) => x);
  const ys = ink.map(([, y]) => y);
  const inkCentre = [
    (Math.min(...xs) + Math.max(...xs) + 1) / 2,
    (Math.min(...ys) + Math.max(...ys) + 1) / 2,
  ];
  expect(Math.abs(inkCentre[0] - centre)).toBeLessThanOrEqual(2);
  expect(Math.abs(inkCentre[1] - centre)).toBeLessThanOrEqual(2);
});

test('the icon is opaque and in the brand colour, as iOS and an installed web app need', async () => {
  const icon = await raster(join(BRAND_DIR, 'icon.png'));
  for (let i = 3; i < icon.data.length; i += 4) {
    if (icon.data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
  }
  const corner = `#${[0, 1, 2].map((c) => icon.data[c].toString(16).padStart(2, '0')).join('')}`;
  expect(corner.toUpperCase()).toBe(BRAND);
});
