import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  pictureDistance,
  sampledFrames,
  sampleFrames,
  startSampling,
  STORE_KEY,
} from './support/app';

// The page draws the entry screen's first frame before its script has run, and a signed-in
// start the brand's plain start instead; the app's first frame takes either away. Then what the
// first screen does not draw comes in idle time, so it is there without the network, and the
// first post picture goes out ahead of every other picture and of the bold face.

const BUNDLES = '**/_expo/static/js/**';
const FORM_TEXTS = [
  'کلوان',
  'ثبت نام',
  'ورود',
  'موبایل',
  'شماره موبایل خود را وارد کنید',
  'رمز عبور',
  'رمز عبور خود را وارد کنید',
  'فراموشی رمز عبور',
];

/** Every console line but Chromium's own advice (verbose), with the page's uncaught errors. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if ((m.type() as string) !== 'verbose') lines.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

/** Whether a picture of the page has been drawn (its element timing entry is there). */
async function firstPictureDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

/** The look's own element for the app's element of this test id. */
const inLook = (page: Page, name: string) =>
  page.locator(`#kelvan-first-look [data-look="${name}"]`);

/**
 * Holds the app's script back until `release()`; the look is all the page has meanwhile. The
 * page does not finish loading before that, so it is opened with `openHeld`.
 */
async function holdScripts(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLES, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return { release };
}

async function openHeld(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
  await expect(inLook(page, 'login-button')).toBeVisible();
}

/** Counts the page's requests to a path. */
function countRequests(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent++;
  });
  return () => sent;
}

/** The focused element's test id (the app's) or look name, and its caret. */
function focusOf(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    return {
      id: el?.getAttribute('data-testid') ?? el?.getAttribute('data-look') ?? null,
      inLook: el?.closest('#kelvan-first-look') !== null,
      caret: el && 'selectionStart' in el ? [el.selectionStart, el.selectionEnd] : null,
    };
  });
}

test.describe('before the script runs', () => {
  test('the served page holds the log-in form, which takes taps, typing and tabs', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    for (const text of FORM_TEXTS) expect(html).toContain(text);

    // The page with its script held back: the look alone.
    await page.route(BUNDLES, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-first-look', 'form');
    await expect(page.locator('#kelvan-first-look .form[data-page="login"]')).toBeVisible();
    await expect(page.locator('#kelvan-first-look .plain')).toBeHidden();
    await inLook(page, 'login-phone').tap();
    await page.keyboard.type('0912');
    await expect(inLook(page, 'login-phone')).toHaveValue('0912');
    await expect(inLook(page, 'login-phone')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(inLook(page, 'login-password')).toBeFocused();

    // Its tabs show their pages, and the texts of each stay in it.
    await page.getByRole('tab', { name: 'ثبت نام' }).tap();
    await expect(page.locator('#kelvan-first-look .form[data-page="signup"]')).toBeVisible();
    await expect(page.locator('#kelvan-first-look .form[data-page="login"]')).toBeHidden();
    await inLook(page, 'signup-phone').tap();
    await page.keyboard.type('09121234567890');
    // As the app's field does, it takes eleven characters.
    await expect(inLook(page, 'signup-phone')).toHaveValue('09121234567');
    await page.screenshot({ path: 'test-results/screens/first-look-signup.png' });
    await page.getByRole('tab', { name: 'ورود' }).tap();
    await expect(inLook(page, 'login-phone')).toHaveValue('0912');
  });

  test("the look and the app's first frame are the same picture, and the swap says nothing", async ({
    page,
    context,
  }) => {
    await page.route(BUNDLES, (route) => route.abort());
    await page.goto('/');
    await page.evaluate(() => document.fonts.ready);
    const look = await page.screenshot({ path: 'test-results/screens/first-look-form.png' });

    const app = await context.newPage();
    const lines = consoleOf(app);
    await app.goto('/');
    await expect(app.getByTestId('login-button')).toBeVisible();
    await expect(app.locator('#kelvan-first-look')).toHaveCount(0);
    await app.evaluate(() => document.fonts.ready);
    const drawn = await app.screenshot({ path: 'test-results/screens/first-look-app.png' });
    expect(drawn.equals(look)).toBe(true);
    expect(lines).toEqual([]);
  });
});

test.describe('what is done in the look before the app is ready', () => {
  test('the app takes over the texts, the focused field and its caret, with the same picture', async ({
    page,
  }) => {
    const lines = consoleOf(page);
    const scripts = await holdScripts(page);
    await openHeld(page);
    await page.evaluate(() => document.fonts.ready);
    await inLook(page, 'login-password').tap();
    await page.keyboard.type('secret');
    await inLook(page, 'login-phone').tap();
    await page.keyboard.type('09120000');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const before = await page.screenshot({ path: 'test-results/screens/first-look-typed.png' });

    scripts.release();
    await expect(page.locator('#kelvan-first-look')).toHaveCount(0);
    await expect(page.getByTestId('login-phone')).toHaveValue('09120000');
    await expect(page.getByTestId('login-password')).toHaveValue('secret');
    expect(await focusOf(page)).toEqual({ id: 'login-phone', inLook: false, caret: [6, 6] });
    const after = await page.screenshot({ path: 'test-results/screens/first-look-typed-app.png' });
    // The same picture, up to the smoothing of a corner or two (12 pixels, at most 6 levels).
    const apart = await pictureDistance(before, after);
    expect(apart.largest).toBeLessThanOrEqual(8);
    expect(apart.pixels).toBeLessThan(40);
    // Typing goes on in the app's field, where the caret was.
    await page.keyboard.type('X');
    await expect(page.getByTestId('login-phone')).toHaveValue('091200X00');
    expect(lines).toEqual([]);
  });

  test('the sign-up page with its number stays the page shown', async ({ page }) => {
    const scripts = await holdScripts(page);
    await openHeld(page);
    await page.getByRole('tab', { name: 'ثبت نام' }).tap();
    await inLook(page, 'signup-phone').tap();
    await page.keyboard.type('0912123');
    await page.evaluate(() => document.fonts.ready);
    const before = await page.screenshot();
    scripts.release();
    await expect(page.locator('#kelvan-first-look')).toHaveCount(0);
    await expect(page.getByTestId('signup-phone')).toHaveValue('0912123');
    await expect(page.getByTestId('signup-phone')).toBeFocused();
    const after = await page.screenshot({ path: 'test-results/screens/first-look-signup-app.png' });
    const apart = await pictureDistance(before, after);
    expect(apart.largest).toBeLessThanOrEqual(8);
    expect(apart.pixels).toBeLessThan(40);
    await expect(page.getByRole('tab', { name: 'ثبت نام' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('signup-next')).toBeInViewport();
  });

  test('«ورود» pressed in the look logs in once, with the texts of the press, once the app is in', async ({
    page,
  }) => {
    const logIns: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/mobile_api/login') logIns.push(r.postData() ?? '');
    });
    const scripts = await holdScripts(page);
    await openHeld(page);
    await inLook(page, 'login-phone').tap();
    await page.keyboard.type(DEMO.phone);
    await inLook(page, 'login-password').tap();
    await page.keyboard.type(DEMO.password);
    await inLook(page, 'login-button').tap();
    // Busy as the app's button is while its request runs; a second press changes nothing.
    await expect(inLook(page, 'login-button')).toHaveAttribute('aria-busy', 'true');
    await expect(inLook(page, 'forgot-button')).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: 'test-results/screens/first-look-pressed.png' });
    await inLook(page, 'login-button').tap();
    expect(logIns).toEqual([]);

    scripts.release();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.waitForTimeout(500);
    expect(logIns).toHaveLength(1);
    const sent = new URLSearchParams(logIns[0]);
    expect([sent.get('phone'), sent.get('password')]).toEqual([DEMO.phone, DEMO.password]);
  });

  test('Enter in the look’s password field is a press of «ورود», and «بعدی» of the sign-up page', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/mobile_api/login' || path.endsWith('/register.php')) sent.push(path);
    });
    const scripts = await holdScripts(page);
    await openHeld(page);
    await inLook(page, 'login-phone').tap();
    await page.keyboard.type(DEMO.phone);
    await inLook(page, 'login-password').tap();
    await page.keyboard.type('wrong');
    await page.keyboard.press('Enter');
    // The latest press stands: «بعدی» with a full number on the sign-up page.
    await page.getByRole('tab', { name: 'ثبت نام' }).tap();
    await inLook(page, 'signup-phone').tap();
    await page.keyboard.type('09127654321');
    await inLook(page, 'signup-next').tap();
    await expect(inLook(page, 'signup-next')).toHaveAttribute('aria-busy', 'true');

    scripts.release();
    await expect(page.getByTestId('opt-sheet')).toBeVisible();
    // No log-in; the dispatch as the app sends it, by «بعدی» and once more by the code sheet.
    await expect.poll(() => sent).toEqual(Array(2).fill('/apps/native/api/register.php'));
  });
});

test.describe('on a slow phone and link', () => {
  // 400 ms from each request to its reply, 50 kB/s each way, the CPU four times slower: the look
  // is up seconds before the app can take over, which is when people start to type.
  async function slowProfile(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }

  const lookStillUp = (page: Page) => expect(page.locator('#kelvan-first-look')).toHaveCount(1);

  test('a tap and typing in the look are in the app’s field, focused, once it takes over', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await slowProfile(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(inLook(page, 'login-phone')).toBeVisible({ timeout: 30_000 });
    await inLook(page, 'login-phone').tap();
    await page.keyboard.type('0912');
    await lookStillUp(page);
    await expect(page.locator('#kelvan-first-look')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('login-phone')).toHaveValue('0912');
    expect(await focusOf(page)).toEqual({ id: 'login-phone', inLook: false, caret: [4, 4] });
    await page.screenshot({ path: 'test-results/screens/first-look-slow-app.png' });
  });

  test('«ورود» pressed in the look sends one log-in and opens home', async ({ page }) => {
    test.setTimeout(90_000);
    const logIns = countRequests(page, '/mobile_api/login');
    await sampleFrames(page);
    await slowProfile(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(inLook(page, 'login-phone')).toBeVisible({ timeout: 30_000 });
    await inLook(page, 'login-phone').tap();
    await page.keyboard.type(DEMO.phone);
    await inLook(page, 'login-password').tap();
    await page.keyboard.type(DEMO.password);
    await startSampling(page);
    await inLook(page, 'login-button').tap();
    await lookStillUp(page);
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 60_000 });
    expect(logIns()).toBe(1);
    // From the press through the take-over and the log-in to home, never a blank frame.
    const frames = await sampledFrames(page);
    const blank = frames.filter((hasText) => !hasText).length;
    console.log(`slow profile, press in the look to home: ${frames.length} frames, ${blank} blank`);
    expect(frames.length).toBeGreaterThan(20);
    expect(blank).toBe(0);
  });
});

test.describe('a signed-in start', () => {
  test('never paints the log-in form, and shows the plain start until the app draws', async ({
    page,
  }) => {
    await logIn(page);
    // Every frame from the start of the next document records what it showed.
    await page.addInitScript(() => {
      const frames: string[] = [];
      (window as unknown as { frames_: string[] }).frames_ = frames;
      const shown = (el: Element | null) => el !== null && el.getClientRects().length > 0;
      const look = () => {
        const form = Array.from(document.querySelectorAll('button, [role="button"]')).some(
          (el) => el.textContent === 'فراموشی رمز عبور' && shown(el),
        );
        if (form) frames.push('form');
        else if (shown(document.querySelector('#kelvan-first-look .plain'))) frames.push('plain');
        else if (shown(document.querySelector('[data-testid="home-screen"]'))) frames.push('home');
        else frames.push('other');
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const lines = consoleOf(page);
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
    expect(frames).not.toContain('form');
    expect(frames[0]).toBe('plain');
    expect(frames).toContain('home');
    expect(lines).toEqual([]);
  });

  test('a store the page cannot read before its script shows the plain start', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '{"islogin":'), STORE_KEY);
    await page.route(BUNDLES, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#kelvan-first-look .plain')).toBeVisible();
    await expect(page.locator('#kelvan-first-look .form:visible')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/first-look-plain.png' });
  });
});

test.describe('after the first post card', () => {
  test('search and the viewer open with the network gone', async ({ page, context }) => {
    await logIn(page);
    await firstPictureDrawn(page);
    // The later screens come in idle time; a resource entry is there once its reply has ended.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((e) => /\/(Search|FullScreenImage)-[0-9a-f]+\.js$/.test(e.name)).length,
        ),
      )
      .toBe(2);
    await context.setOffline(true);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('search-people-page')).toBeVisible();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('carousel-page-0').first().click();
    await expect(page.getByTestId('full-screen-image')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/viewer-offline.png' });
  });

  test('the first post picture is asked for first, with high priority; the others and the bold face after it', async ({
    page,
    context,
  }) => {
    await logIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // A cold cache, as a first visit has: a font or picture kept from the log-in would be taken
    // from memory out of turn.
    await cdp.send('Network.clearBrowserCache');
    const log: { url: string; priority: string }[] = [];
    // Only the reloaded page's requests: the page before it may still be fetching its later
    // pictures when the log starts.
    let reloaded: string | null = null;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document') reloaded = e.loaderId;
      if (e.loaderId !== reloaded) return;
      log.push({ url: new URL(e.request.url).pathname, priority: e.request.initialPriority });
    });
    await page.reload();
    await firstPictureDrawn(page);
    await expect
      .poll(() => log.filter((r) => r.url.startsWith('/media/')).length)
      .toBeGreaterThan(4);

    const pictures = log.filter((r) => r.url.startsWith('/media/'));
    const first = await page
      .getByTestId('post-card')
      .first()
      .getByTestId('carousel-page-0')
      .locator('img')
      .getAttribute('src');
    expect(pictures[0].url).toBe(new URL(first!).pathname);
    expect(pictures[0].priority).toBe('High');
    expect(pictures.slice(1).map((r) => r.priority)).toEqual(pictures.slice(1).map(() => 'Low'));
    const at = (pattern: RegExp) => log.findIndex((r) => pattern.test(r.url));
    expect(at(/\/dana-bold\.[0-9a-f]+\.woff2$/)).toBeGreaterThan(at(/^\/media\//));
  });
});
