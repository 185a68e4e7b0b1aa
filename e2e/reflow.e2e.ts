import { expect, test, type Page } from '@playwright/test';

import { DEMO, touchDrag } from './support/app';

// 320 × 400 CSS pixels is a 1280 × 800 window at 400 % zoom, or a small phone at 200 %: every
// screen still fits the width and scrolls what does not fit the height, so nothing is out of
// reach (WCAG 1.4.10).

test.use({ viewport: { width: 320, height: 400 } });

async function failLogIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill('not the password');
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('login-error')).toHaveCount(1);
  await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'false');
}

async function noSidewaysOverflow(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
  }));
  expect(widths).toEqual({ page: 320, body: 320 });
}

test('a finger brings the log-in error under the form into view', async ({ page }) => {
  await failLogIn(page);
  const error = page.getByTestId('login-error');
  await expect(error).not.toBeInViewport();
  await noSidewaysOverflow(page);
  const button = (await page.getByTestId('login-button').boundingBox())!;
  const x = button.x + button.width / 2;
  await touchDrag(page, { x, y: 380 }, { x, y: 130 });
  await expect(error).toBeInViewport({ ratio: 1 });
  await expect(error).toHaveCSS('color', 'rgb(255, 0, 0)');
  await page.screenshot({ path: 'test-results/screens/reflow-login-error.png' });
});

test('a mouse wheel does the same in a zoomed desktop window', async ({ page }) => {
  await failLogIn(page);
  const error = page.getByTestId('login-error');
  await expect(error).not.toBeInViewport();
  await page.mouse.move(160, 300);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 120);
  await expect(error).toBeInViewport({ ratio: 1 });
});

test('the sign-up tab and the home screen fit the width', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'ثبت نام' }).tap();
  await expect(page.getByTestId('signup-next')).toBeInViewport({ ratio: 1 });
  await noSidewaysOverflow(page);
  await page.getByRole('tab', { name: 'ورود' }).tap();
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  for (let i = 0; i < 5; i++) await expect(page.getByTestId(`tab-${i}`)).toBeInViewport();
  await noSidewaysOverflow(page);
});
