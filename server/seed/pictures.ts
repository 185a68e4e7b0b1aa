import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import * as mdi from '@mdi/js';
import sharp from 'sharp';

import type { PictureIcon, PictureShape, SeedPicture } from './posts';

const ICONS: Record<PictureIcon | 'account' | 'landscape', string> = {
  car: mdi.mdiCar,
  carSports: mdi.mdiCarSports,
  home: mdi.mdiHome,
  city: mdi.mdiCity,
  bed: mdi.mdiBed,
  key: mdi.mdiKey,
  sofa: mdi.mdiSofa,
  desk: mdi.mdiDesk,
  lamp: mdi.mdiLamp,
  bicycle: mdi.mdiBicycle,
  motorbike: mdi.mdiMotorbike,
  laptop: mdi.mdiLaptop,
  camera: mdi.mdiCamera,
  cellphone: mdi.mdiCellphone,
  book: mdi.mdiBookOpenVariant,
  guitar: mdi.mdiGuitarAcoustic,
  piano: mdi.mdiPiano,
  washingMachine: mdi.mdiWashingMachine,
  fridge: mdi.mdiFridge,
  television: mdi.mdiTelevision,
  watch: mdi.mdiWatch,
  coffee: mdi.mdiCoffee,
  cupcake: mdi.mdiCupcake,
  food: mdi.mdiFood,
  flower: mdi.mdiFlower,
  pineTree: mdi.mdiPineTree,
  mountain: mdi.mdiImageFilterHdr,
  tent: mdi.mdiTent,
  dog: mdi.mdiDog,
  headphones: mdi.mdiHeadphones,
  gamepad: mdi.mdiGamepadVariant,
  babyCarriage: mdi.mdiBabyCarriage,
  tshirt: mdi.mdiTshirtCrew,
  seat: mdi.mdiSeat,
  account: mdi.mdiAccount,
  landscape: mdi.mdiImageFilterHdr,
};

const SIZES: Record<PictureShape, [number, number]> = {
  square: [800, 800],
  wide: [800, 600],
  tall: [600, 800],
};

interface Drawing {
  icon: keyof typeof ICONS;
  colors: [string, string];
  width: number;
  height: number;
  /** Share of the shorter side that the icon covers. */
  iconShare: number;
  /** Shifts the icon sideways, in a share of the width, for the frames of a moving picture. */
  shift?: number;
}

function svg({ icon, colors, width, height, iconShare, shift = 0 }: Drawing): Buffer {
  const size = Math.min(width, height) * iconShare;
  const scale = size / 24;
  const x = (width - size) / 2 + shift * width;
  const y = (height - size) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/>` +
      `</linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.12}" r="${Math.min(width, height) * 0.3}" fill="#fff" fill-opacity="0.08"/>` +
      `<g transform="translate(${x} ${y}) scale(${scale})"><path d="${ICONS[icon]}" fill="#fff" fill-opacity="0.94"/></g>` +
      `</svg>`,
  );
}

/** Writes through a temporary name so a reader (or a second worker) never sees half a file. */
async function writeAtomically(file: string, bytes: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(temp, bytes);
  await rename(temp, file);
}

async function exists(file: string): Promise<boolean> {
  try {
    return (await stat(file)).size > 0;
  } catch {
    return false;
  }
}

export function pictureJpeg(drawing: Drawing): Promise<Buffer> {
  return sharp(svg(drawing)).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

/**
 * A short looping clip. Nothing here can encode a real video codec, so the clip is an animated
 * WebP of a few frames; the app lists video items but shows only pictures.
 */
export async function clipWebp(drawing: Drawing): Promise<Buffer> {
  const frames = await Promise.all(
    [-0.2, -0.1, 0, 0.1, 0.2, 0.1, 0, -0.1].map((shift) =>
      sharp(svg({ ...drawing, shift }))
        .png()
        .toBuffer(),
    ),
  );
  return sharp(frames, { join: { animated: true } })
    .webp({ quality: 70, loop: 0, delay: 150 })
    .toBuffer();
}

export interface PictureJob {
  /** Path under the media folder's parent, e.g. "media/posts/1-1.jpg". */
  src: string;
  make: () => Promise<Buffer>;
}

export function postPictureJob(src: string, picture: SeedPicture, video: boolean): PictureJob {
  const [width, height] = SIZES[picture.shape];
  const drawing: Drawing = {
    icon: picture.icon,
    colors: picture.colors,
    width,
    height,
    iconShare: 0.5,
  };
  return { src, make: () => (video ? clipWebp(drawing) : pictureJpeg(drawing)) };
}

export function avatarJob(src: string, colors: [string, string]): PictureJob {
  return {
    src,
    make: () => pictureJpeg({ icon: 'account', colors, width: 256, height: 256, iconShare: 0.7 }),
  };
}

export function coverJob(src: string, colors: [string, string]): PictureJob {
  return {
    src,
    make: () =>
      pictureJpeg({ icon: 'landscape', colors, width: 1200, height: 400, iconShare: 0.5 }),
  };
}

/** Makes every picture that is not on disk yet, a few at a time. */
export async function ensurePictures(root: string, jobs: PictureJob[]): Promise<number> {
  let made = 0;
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const file = path.join(root, job.src);
      if (await exists(file)) continue;
      await writeAtomically(file, await job.make());
      made++;
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return made;
}
