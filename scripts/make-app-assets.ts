// Draws the app's picture assets: the ten tab icons and the two profile placeholders.
// Run with `npx tsx scripts/make-app-assets.ts`; the outputs are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  mdiAccount,
  mdiAccountOutline,
  mdiBell,
  mdiBellOutline,
  mdiCamera,
  mdiCameraOutline,
  mdiHome,
  mdiHomeOutline,
  mdiMagnify,
} from '@mdi/js';
import sharp from 'sharp';

const ROOT = join(__dirname, '..', 'assets');
const ICON_SIZE = 96;
const PLAIN = '#757575';
const PRESSED = '#2196F3';

// Plain icons are outlines in grey; the selected ones are filled, in the primary blue.
// The magnifier has no filled form, so its selected state differs in colour alone.
const TABS: [name: string, plain: string, pressed: string][] = [
  ['home', mdiHomeOutline, mdiHome],
  ['search', mdiMagnify, mdiMagnify],
  ['camera', mdiCameraOutline, mdiCamera],
  ['notification', mdiBellOutline, mdiBell],
  ['profile', mdiAccountOutline, mdiAccount],
];

function iconSvg(path: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 24 24"><path d="${path}" fill="${color}"/></svg>`;
}

// A warm brand-red to dusk gradient with soft rings and dots, dim enough to sit behind text.
function coverSvg(width: number, height: number): string {
  const rings: string[] = [];
  for (let i = 0; i < 14; i++) {
    const cx = ((i * 173) % width) + 40;
    const cy = ((i * 97) % height) + 20;
    const r = 40 + ((i * 37) % 110);
    rings.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="${6 + (i % 4) * 3}"/>`,
    );
  }
  const dots: string[] = [];
  for (let y = 25; y < height; y += 50) {
    for (let x = 25 + ((y / 50) % 2) * 25; x < width; x += 50) {
      dots.push(`<circle cx="${x}" cy="${y}" r="2.5" fill="#FFFFFF" fill-opacity="0.10"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#A82626"/>
      <stop offset="0.55" stop-color="#7B2D5B"/>
      <stop offset="1" stop-color="#2B3A67"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.25" cy="0.3" r="0.6">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <rect width="100%" height="100%" fill="url(#glow)"/>
  ${rings.join('\n  ')}
  ${dots.join('')}
</svg>`;
}

// A neutral person silhouette: head and shoulders on a light grey field.
function avatarSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ECEFF1"/>
      <stop offset="1" stop-color="#CFD8DC"/>
    </linearGradient>
  </defs>
  <rect width="400" height="400" fill="url(#bg)"/>
  <circle cx="200" cy="155" r="78" fill="#90A4AE"/>
  <path d="M40,400 C40,300 110,250 200,250 C290,250 360,300 360,400 Z" fill="#90A4AE"/>
</svg>`;
}

async function main(): Promise<void> {
  mkdirSync(join(ROOT, 'icons'), { recursive: true });
  for (const [name, plain, pressed] of TABS) {
    await sharp(Buffer.from(iconSvg(plain, PLAIN)))
      .png()
      .toFile(join(ROOT, 'icons', `${name}.png`));
    await sharp(Buffer.from(iconSvg(pressed, PRESSED)))
      .png()
      .toFile(join(ROOT, 'icons', `${name}-press.png`));
  }
  await sharp(Buffer.from(coverSvg(1200, 500)))
    .jpeg({ quality: 85 })
    .toFile(join(ROOT, 'placeholder_cover.jpg'));
  await sharp(Buffer.from(avatarSvg(400)))
    .jpeg({ quality: 90 })
    .toFile(join(ROOT, 'placeholder_avatar.jpg'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
