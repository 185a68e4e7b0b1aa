import type { Page } from '@playwright/test';

/** The demo account a fresh database is seeded with (the server's default settings). */
export const DEMO = { phone: '09120000000', password: 'kelvan1234' };

export const STORE_KEY = 'kelvan_store';

/** The version check's reply that offers a newer version, not a mandatory one. */
export const NEWER_VERSION_REPLY = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({
    version: '9.9.9',
    is_mandatory: '0',
    download_url: 'https://downloads.kelvan.example/kelvan.apk',
    download_from_market: '0',
  }),
};

/** Every version check of the page is answered with a newer version. */
export async function offerNewerVersion(page: Page): Promise<void> {
  await page.route('**/apps/native/api/check_update.php', (route) =>
    route.fulfill(NEWER_VERSION_REPLY),
  );
}

/** Opens the app as someone already signed in: the log-in flag is in the store before any script. */
export async function openSignedIn(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(
    ([key]) => {
      if (localStorage.getItem(key) === null)
        localStorage.setItem(key, JSON.stringify({ islogin: '1' }));
    },
    [STORE_KEY],
  );
  await page.goto(path);
}

/** The parsed store of the page, or null while nothing has been saved. */
export async function readStore(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, STORE_KEY);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A real one-finger touch drag (touchstart, moves, touchend) sent through the browser's input
 * pipeline, so the page sees the same events a phone's finger makes.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from.x, y: from.y }],
    });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          {
            x: from.x + ((to.x - from.x) * i) / steps,
            y: from.y + ((to.y - from.y) * i) / steps,
          },
        ],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A real two-finger pinch through the browser's input pipeline: both fingers go down around
 * `centre`, `from` apart, and move apart (or together) to `to`, level with each other.
 */
export async function touchPinch(
  page: Page,
  centre: Point,
  from: number,
  to: number,
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 0 },
    { x: centre.x + gap / 2, y: centre.y, id: 1 },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(from + ((to - from) * i) / steps),
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * How far two screenshots of the same size are apart: the largest difference of any colour
 * channel of any pixel (0 to 255), and how many pixels differ at all. A composited layer may
 * smooth a rounded corner a level or two differently; a change a person sees is far larger.
 */
export async function pictureDistance(
  a: Buffer,
  b: Buffer,
): Promise<{ largest: number; pixels: number }> {
  const sharp = (await import('sharp')).default;
  const [one, two] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (one.info.width !== two.info.width || one.info.height !== two.info.height) {
    throw new Error('the screenshots differ in size');
  }
  let largest = 0;
  let pixels = 0;
  for (let i = 0; i < one.data.length; i += 3) {
    const d = Math.max(
      Math.abs(one.data[i] - two.data[i]),
      Math.abs(one.data[i + 1] - two.data[i + 1]),
      Math.abs(one.data[i + 2] - two.data[i + 2]),
    );
    if (d > 0) pixels++;
    largest = Math.max(largest, d);
  }
  return { largest, pixels };
}

/**
 * Every animation frame of the page, from `startSampling` on, notes whether the page holds any
 * text at all: a frame without any is a blank page. Set up before the page is opened.
 */
export async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { framesWithText_?: boolean[]; sampling_?: boolean };
    w.framesWithText_ = [];
    const look = () => {
      if (w.sampling_) w.framesWithText_!.push(document.body.innerText.trim().length > 0);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export function startSampling(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { sampling_: boolean }).sampling_ = true;
  });
}

/** For each frame sampled so far, whether it held text. */
export function sampledFrames(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { framesWithText_: boolean[] }).framesWithText_);
}
