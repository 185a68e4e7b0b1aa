import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  openSignedIn,
  readStore,
  sampledFrames,
  sampleFrames,
  startSampling,
} from './support/app';

// Screens the first screen does not draw come as chunks of their own, fetched while the app
// runs. On a link that drops or crawls, a move to such a screen keeps the screen that is showing
// until the next one can draw, a tab body shows the loading indicator, and a chunk that does not
// come ends on the crash screen's look with a retry: never a white page, never a second log-in,
// never a store erased for a screen that did not come.

/** A chunk of a screen the page draws later, by the module the bundler named it after. */
const CHUNK = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/;
const LATER = ['HomePage', 'Search', 'ProfilePage', 'FullScreenImage', 'UpdateDialog'];
const ENTRY = ['Auth', 'BrandTabs'];
const SCREENS = 'test-results/screens';

const chunkOf = (url: string): string | null => CHUNK.exec(new URL(url).pathname)?.[1] ?? null;

/** Every fetch of the named chunks fails, as on a link that dropped; gives the count of tries. */
async function dropChunks(page: Page, names: string[]): Promise<{ tries: () => number }> {
  let tries = 0;
  await page.route(CHUNK, (route) => {
    const name = chunkOf(route.request().url());
    if (name === null || !names.includes(name)) return route.continue();
    tries++;
    return route.abort('internetdisconnected');
  });
  return { tries: () => tries };
}

/** Every fetch of the named chunks arrives `ms` late, as on a crawling link. */
async function delayChunks(page: Page, names: string[], ms: number): Promise<void> {
  await page.route(CHUNK, async (route) => {
    const name = chunkOf(route.request().url());
    if (name !== null && names.includes(name)) await new Promise((r) => setTimeout(r, ms));
    await route.continue().catch(() => {});
  });
}

/** Counts the log-in requests the page sends. */
function countLogIns(page: Page): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/mobile_api/login') sent++;
  });
  return () => sent;
}

async function fillLogIn(page: Page): Promise<void> {
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
}

test.describe('every later chunk lost after the entry screen is drawn', () => {
  test('the log-in ends on the retry screen, sent once; «تلاش دوباره» brings home', async ({
    page,
  }) => {
    await sampleFrames(page);
    const logIns = countLogIns(page);
    await page.goto('/');
    const dropped = await dropChunks(page, LATER);
    await fillLogIn(page);
    await startSampling(page);
    await page.getByTestId('login-button').tap();

    const failure = page.getByTestId('connection-failed');
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(failure).toContainText('مشکلی پیش آمد');
    await expect(failure).toContainText('اتصال به شبکه برقرار نشد');
    // Nothing a developer would read: no file, no stack.
    expect(await failure.innerText()).not.toMatch(/\.js|HomePage|Error|at /);
    await page.screenshot({ path: `${SCREENS}/later-code-failed.png` });
    expect(dropped.tries()).toBeGreaterThan(1);
    expect((await readStore(page))?.islogin).toBe('1');
    // The retry button has the keyboard's focus, not the hidden log-in button under it.
    await expect(page.getByTestId('connection-retry')).toBeFocused();

    await page.unroute(CHUNK);
    await page.getByTestId('connection-retry').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    expect(logIns()).toBe(1);
    expect(await sampledFrames(page)).not.toContain(false);
    await page.screenshot({ path: `${SCREENS}/later-code-retried.png` });
  });

  test('the link coming back brings home by itself', async ({ page, context }) => {
    const logIns = countLogIns(page);
    await page.goto('/');
    await dropChunks(page, LATER);
    await fillLogIn(page);
    await page.getByTestId('login-button').tap();
    await expect(page.getByTestId('connection-failed')).toBeVisible({ timeout: 15_000 });

    await context.setOffline(true);
    await page.unroute(CHUNK);
    await context.setOffline(false);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('connection-failed')).toHaveCount(0);
    expect(logIns()).toBe(1);
  });

  test('a signed-in start without the entry screen’s code: «بله» erases nothing until it comes', async ({
    page,
  }) => {
    // Signed in with a user to show, then a start of its own: it never fetches the entry screen.
    await page.goto('/');
    await fillLogIn(page);
    await page.getByTestId('login-button').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(async () => (await readStore(page))?.islogin).toBe('1');
    await dropChunks(page, ENTRY);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('tab-4').tap();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await page.getByTestId('sign-out').tap();
    await page.waitForTimeout(400);
    await page.getByTestId('sign-out-yes').tap();
    await expect(page.getByTestId('connection-failed')).toBeVisible({ timeout: 15_000 });
    expect((await readStore(page))?.islogin).toBe('1');
    await page.screenshot({ path: `${SCREENS}/later-code-sign-out-failed.png` });

    await page.unroute(CHUNK);
    await page.getByTestId('connection-retry').tap();
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await expect.poll(() => readStore(page)).toEqual({});
    await page.reload();
    await expect(page.getByTestId('entry-screen')).toBeVisible();
  });
});

test.describe('every later chunk 2.5 s late', () => {
  test('from the press to home every frame holds text, and the log-in button is busy', async ({
    page,
  }) => {
    await sampleFrames(page);
    const logIns = countLogIns(page);
    await page.goto('/');
    await delayChunks(page, LATER, 2500);
    await fillLogIn(page);
    await startSampling(page);
    await page.getByTestId('login-button').tap();
    await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'true');
    await page.waitForTimeout(1000);
    // Still the entry screen, busy: the log-in's reply is in, the home screen's code is not.
    await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: `${SCREENS}/later-code-waiting.png` });
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 15_000 });

    const frames = await sampledFrames(page);
    const blank = frames.filter((hasText) => !hasText).length;
    console.log(`press to first post card: ${frames.length} frames, ${blank} without text`);
    expect(frames.length).toBeGreaterThan(60);
    expect(blank).toBe(0);
    expect(logIns()).toBe(1);
  });

  test('a picture tapped before the viewer’s code is in shows it is busy, then the viewer', async ({
    page,
  }) => {
    await openSignedIn(page);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await delayChunks(page, ['FullScreenImage'], 2500);
    // The viewer's code must not be in yet: a fresh page, with its idle preloading held back.
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await page.getByTestId('carousel-page-0').first().tap();
    await expect(page.getByTestId('carousel-opening')).toBeVisible();
    await expect(page.getByTestId('feed-screen')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/later-code-viewer-waiting.png` });
    await expect(page.getByTestId('full-screen-image')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('carousel-opening')).toHaveCount(0);
  });
});

test.describe('a tab whose code is on its way', () => {
  for (const [tab, chunk, shown] of [
    ['tab-1', 'Search', 'search-people-page'],
    ['tab-4', 'ProfilePage', 'profile-page'],
  ] as const) {
    test(`${chunk}: the loading indicator in its body, then the tab`, async ({ page }) => {
      await delayChunks(page, [chunk], 2500);
      await openSignedIn(page);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await page.getByTestId(tab).tap();
      await expect(page.getByTestId('screen-loading')).toBeVisible();
      await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
      await page.screenshot({ path: `${SCREENS}/later-code-${chunk}-loading.png` });
      await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('screen-loading')).toHaveCount(0);
    });
  }

  test('a tab whose code does not come: the retry in its body, the other tabs still answer', async ({
    page,
  }) => {
    await openSignedIn(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await dropChunks(page, ['Search']);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('tab-failed')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SCREENS}/later-code-tab-failed.png` });
    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('feed-screen')).toBeVisible();
    // Back on the tab it is asked for again, and fails again.
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    await expect(page.getByTestId('tab-failed')).toBeVisible({ timeout: 15_000 });
    await page.unroute(CHUNK);
    await page.getByTestId('tab-retry').tap();
    await expect(page.getByTestId('search-people-page')).toBeVisible();
  });
});

test.describe('the first screen’s own code', () => {
  test('lost at start: the look stays while it is tried, then the retry screen, then the screen', async ({
    page,
  }) => {
    const dropped = await dropChunks(page, ENTRY);
    await page.goto('/');
    // What is typed meanwhile is kept for the screen that comes after the retry.
    await page.locator('#kelvan-first-look [data-look="login-phone"]').tap();
    await page.keyboard.type('0912');
    await expect(page.getByTestId('connection-failed')).toBeVisible({ timeout: 15_000 });
    expect(dropped.tries()).toBeGreaterThan(2);
    await expect(page.locator('#kelvan-first-look')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/later-code-first-screen-failed.png` });
    await page.unroute(CHUNK);
    await page.getByTestId('connection-retry').tap();
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await expect(page.getByTestId('login-phone')).toHaveValue('0912');
  });
});
