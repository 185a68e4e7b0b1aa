import { expect, test, type Page } from '@playwright/test';

import { DEMO, STORE_KEY } from './support/app';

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

test.describe('before the script runs', () => {
  test('the served page holds the log-in form, which takes no input', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    for (const text of FORM_TEXTS) expect(html).toContain(text);

    // The page with its script held back: the look alone.
    await page.route(BUNDLES, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-first-look', 'form');
    await expect(page.locator('#kelvan-first-look .form')).toBeVisible();
    await expect(page.locator('#kelvan-first-look .plain')).toBeHidden();
    await page.mouse.click(195, 170);
    await page.keyboard.press('Tab');
    await page.keyboard.type('0912');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const typed = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input'))
        .map((i) => i.value)
        .join(''),
    );
    expect(typed).toBe('');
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
    await expect(page.locator('#kelvan-first-look .form')).toBeHidden();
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
