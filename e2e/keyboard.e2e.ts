import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO, openSignedIn } from './support/app';

// The web build with a keyboard alone: Enter logs in from the password field, focus never lands
// on a picture nobody can see, closing the viewer returns to the picture that opened it, and the
// tabs are a few presses away rather than after every control of the feed.

const PHONE_MISSING = 'شماره موبایل را وارد نمایید';
const PASSWORD_MISSING = 'رمز عبور را وارد نمایید';

async function activeTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

test.describe('Enter in the password field is the press of "ورود"', () => {
  const cases = [
    { name: 'both empty', phone: '', password: '', notice: PHONE_MISSING },
    { name: 'password empty', phone: DEMO.phone, password: '', notice: PASSWORD_MISSING },
  ];
  for (const c of cases) {
    test(`${c.name}: the same notice, and no request`, async ({ page }) => {
      const logins: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/mobile_api/login')) logins.push(r.url());
      });
      await page.goto('/');
      await page.getByTestId('login-phone').fill(c.phone);
      await page.getByTestId('login-password').fill(c.password);
      await page.getByTestId('login-password').press('Enter');
      await expect(page.getByText(c.notice, { exact: true })).toBeVisible();
      await page.waitForTimeout(300);
      expect(logins).toEqual([]);
    });
  }

  test('both filled: the log-in request goes out and its failure shows under the form', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await page.getByTestId('login-password').fill('not the password');
    const request = page.waitForRequest('**/mobile_api/login');
    await page.getByTestId('login-password').press('Enter');
    const sent = await request;
    expect(sent.postData()).toContain(`phone=${DEMO.phone}`);
    await expect(page.getByTestId('login-error')).toBeVisible();
  });

  test('the right password signs in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

/** Which page of a carousel stands square in its frame, or -1 while none does. */
async function pageInPlace(carousel: Locator, count: number): Promise<number> {
  const frame = (await carousel.boundingBox())!;
  for (let i = 0; i < count; i++) {
    const box = await carousel.getByTestId(`carousel-page-${i}`).boundingBox();
    if (box && Math.abs(box.x - frame.x) < 1) return i;
  }
  return -1;
}

test('Tab onto the next picture of a post turns the carousel to it', async ({ page }) => {
  await openSignedIn(page);
  const carousel = page.getByTestId('post-card').first().getByTestId('carousel');
  await expect(carousel).toBeVisible();
  const count = await carousel.getByRole('button').count();
  expect(count).toBeGreaterThan(1);
  await carousel.getByTestId('carousel-page-0').focus();
  await page.keyboard.press('Tab');
  expect(await activeTestId(page)).toBe('carousel-page-1');
  await expect.poll(() => pageInPlace(carousel, count)).toBe(1);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => pageInPlace(carousel, count)).toBe(0);
});

test('closing the viewer returns the focus to the picture that opened it', async ({ page }) => {
  await openSignedIn(page);
  const card = page.getByTestId('post-card').first();
  const picture = card.getByTestId('carousel-page-1');
  await card.getByTestId('carousel-page-0').focus();
  await page.keyboard.press('Tab');
  await expect(picture).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await expect(picture).toBeFocused();

  // The close button, pressed from the keyboard, does the same.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await page.getByTestId('viewer-close').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await expect(picture).toBeFocused();
});

test('the bottom tabs are a few Tab presses from the top of the page', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.locator('body').focus();
  const stops: (string | null)[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    stops.push(await activeTestId(page));
  }
  expect(stops.some((id) => id?.startsWith('tab-'))).toBe(true);
  // The bar still stands at the foot of the screen, the first tab at its right end.
  const bar = (await page.getByTestId('bottom-bar').boundingBox())!;
  expect(Math.round(bar.y + bar.height)).toBe(page.viewportSize()!.height);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});
