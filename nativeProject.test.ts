// The native projects a phone build is made from, written by `expo prebuild` into a scratch copy
// of the app's config: the launcher icons, the adaptive icon and the splash screen must be the
// brand's pictures, wired the way each platform reads them. The template comes from the installed
// expo package (expo/template.tgz), so this runs offline.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import sharp from 'sharp';

import { BRAND } from './src/theme';

const BRAND_DIR = path.join(__dirname, 'assets', 'brand');
let project = '';
let res = '';
let assets = '';

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvan-prebuild-'));
  for (const entry of [
    'package.json',
    'app.config.ts',
    'buildSettings.js',
    'src/api/hostRule.js',
    'plugins',
    'assets/brand',
  ]) {
    fs.cpSync(path.join(__dirname, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(__dirname, 'node_modules'), path.join(project, 'node_modules'));
  execFileSync(path.join(__dirname, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: project,
    env: {
      ...process.env,
      KELVAN_SERVER_ORIGIN: '',
      KELVAN_MEDIA_ORIGIN: '',
      KELVAN_APP_VARIANT: '',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
    },
    stdio: 'pipe',
  });
  res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  assets = path.join(project, 'ios', 'Kelvan', 'Images.xcassets');
}, 120_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

async function raster(file: string, size?: number, channel?: 'alpha'): Promise<Raster> {
  let image = sharp(file).ensureAlpha();
  if (size !== undefined) image = image.resize(size, size);
  if (channel) image = image.extractChannel(channel);
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Mean difference per channel value (0 to 255) of a written picture from its source. */
async function differenceFromSource(
  written: string,
  source: string,
  channel?: 'alpha',
): Promise<number> {
  const a = await raster(written, undefined, channel);
  const b = await raster(path.join(BRAND_DIR, source), a.width, channel);
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / a.data.length;
}

/** The largest distance of a visible pixel from the picture's centre, as a fraction of its side. */
async function inkReach(file: string): Promise<number> {
  const { data, width, height } = await raster(file, undefined, 'alpha');
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[y * width + x] > 0) {
        reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
  }
  return reach / width;
}

async function size(file: string): Promise<[number, number]> {
  const { width, height } = await sharp(file).metadata();
  return [width ?? 0, height ?? 0];
}

const readXml = (file: string): Promise<any> => XML.readXMLAsync({ path: file });
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

const namedColour = (colours: any, name: string) =>
  colours.resources.color.find((c: any) => c.$.name === name)?._;

const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

describe('Android', () => {
  test('each density has the launcher icons at their sizes', async () => {
    for (const [density, scale] of DENSITIES) {
      const dir = path.join(res, `mipmap-${density}`);
      // Legacy launchers draw a 48 dp icon; the adaptive layers are 108 dp.
      for (const [file, dp] of [
        ['ic_launcher.webp', 48],
        ['ic_launcher_round.webp', 48],
        ['ic_launcher_foreground.webp', 108],
        ['ic_launcher_monochrome.webp', 108],
      ] as const) {
        const side = dp * scale;
        expect([density, file, await size(path.join(dir, file))]).toEqual([
          density,
          file,
          [side, side],
        ]);
      }
    }
  });

  test('the adaptive icon lays the word over the brand colour, with a monochrome layer', async () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = (await readXml(path.join(res, 'mipmap-anydpi-v26', file)))['adaptive-icon'];
      const layer = (name: string) => icon[name]?.[0]?.$['android:drawable'];
      expect([file, layer('background'), layer('foreground'), layer('monochrome')]).toEqual([
        file,
        '@color/iconBackground',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ]);
    }
    const colours = await readXml(path.join(res, 'values', 'colors.xml'));
    expect(namedColour(colours, 'iconBackground')).toBe(BRAND);

    const xxxhdpi = path.join(res, 'mipmap-xxxhdpi');
    expect(
      await differenceFromSource(
        path.join(xxxhdpi, 'ic_launcher_foreground.webp'),
        'adaptive-foreground.png',
      ),
    ).toBeLessThan(3);
    // A themed icon keeps only the layer's alpha.
    expect(
      await differenceFromSource(
        path.join(xxxhdpi, 'ic_launcher_monochrome.webp'),
        'adaptive-monochrome.png',
        'alpha',
      ),
    ).toBeLessThan(3);
    // Every launcher mask keeps the central 66 dp of the 108 dp layer.
    expect(await inkReach(path.join(xxxhdpi, 'ic_launcher_foreground.webp'))).toBeLessThan(
      33 / 108,
    );
    expect(await inkReach(path.join(xxxhdpi, 'ic_launcher_monochrome.webp'))).toBeLessThan(
      33 / 108,
    );
  });

  test('the launch screen is white with the brand word, then the app theme', async () => {
    const manifest = await readXml(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
    const activity = manifest.manifest.application[0].activity.find(
      (a: any) => a.$['android:name'] === '.MainActivity',
    );
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');

    const styles = await readXml(path.join(res, 'values', 'styles.xml'));
    const splash = styles.resources.style.find((s: any) => s.$.name === 'Theme.App.SplashScreen');
    const item = (name: string) => splash.item.find((i: any) => i.$.name === name)?._;
    expect(item('windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    expect(item('windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(item('postSplashScreenTheme')).toBe('@style/AppTheme');
    const colours = await readXml(path.join(res, 'values', 'colors.xml'));
    expect(namedColour(colours, 'splashscreen_background')).toBe('#FFFFFF');

    for (const [density, scale] of DENSITIES) {
      const logo = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
      expect([density, await size(logo)]).toEqual([density, [288 * scale, 288 * scale]]);
    }
    // The picture sits 200 dp wide in the middle of the 288 dp icon canvas...
    const logo = path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png');
    const middle = await sharp(logo)
      .extract({ left: 176, top: 176, width: 800, height: 800 })
      .toBuffer();
    const middleFile = path.join(project, 'splash-middle.png');
    fs.writeFileSync(middleFile, middle);
    expect(await differenceFromSource(middleFile, 'splash-icon.png')).toBeLessThan(3);
    // ...and Android 12 and later show only the central circle of 192 dp of that canvas.
    expect(await inkReach(logo)).toBeLessThan(96 / 288);
  });
});

describe('iOS', () => {
  test('the app icon is the 1024 point brand icon', async () => {
    const set = path.join(assets, 'AppIcon.appiconset');
    const images = readJson(path.join(set, 'Contents.json')).images;
    expect(images).toEqual([expect.objectContaining({ size: '1024x1024', idiom: 'universal' })]);
    const icon = path.join(set, images[0].filename);
    expect(await size(icon)).toEqual([1024, 1024]);
    expect(await differenceFromSource(icon, 'icon.png')).toBeLessThan(1);
  });

  test('the launch screen shows the brand word on white', async () => {
    const info = plist.parse(fs.readFileSync(path.join(project, 'ios/Kelvan/Info.plist'), 'utf8'));
    expect(info.UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = fs.readFileSync(
      path.join(project, 'ios/Kelvan/SplashScreen.storyboard'),
      'utf8',
    );
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLogo"/);
    expect(storyboard).toMatch(/<color key="backgroundColor" name="SplashScreenBackground"\/>/);

    const background = readJson(
      path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'),
    );
    const rgb = background.colors[0].color.components;
    expect([rgb.red, rgb.green, rgb.blue].map(Number)).toEqual([1, 1, 1]);

    const set = path.join(assets, 'SplashScreenLogo.imageset');
    const images: { filename: string; scale: string }[] = readJson(
      path.join(set, 'Contents.json'),
    ).images;
    expect(images.map((i) => i.scale).sort()).toEqual(['1x', '2x', '3x']);
    for (const image of images) {
      const file = path.join(set, image.filename);
      const side = 200 * Number(image.scale[0]);
      expect([image.scale, await size(file)]).toEqual([image.scale, [side, side]]);
      expect(await differenceFromSource(file, 'splash-icon.png')).toBeLessThan(3);
    }
  });
});
