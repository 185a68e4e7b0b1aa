import { expect, test, type Page } from '@playwright/test';

import { DEMO, offerNewerVersion, openSignedIn } from './support/app';

// With a keyboard alone: a dialog, a sheet or the viewer takes the focus as it opens (a titled
// one itself, so its title is read first; else its first control), Tab and Shift+Tab go round
// inside it and never reach the page behind, closing it hands the focus back to what opened it,
// and a notice never takes the focus from where it is.

async function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until the element with this test id has the focus. */
async function tabTo(page: Page, testId: string, most = 60): Promise<void> {
  for (let i = 0; i < most; i++) {
    if ((await focused(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** Where the focus stands after each of `presses` presses of the key. */
async function stops(page: Page, key: string, presses: number): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

async function logInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await tabTo(page, 'login-phone');
  await page.keyboard.type(DEMO.phone);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('the update dialog takes the focus itself, keeps Tab inside, and Escape lets it go', async ({
  page,
}) => {
  await offerNewerVersion(page);
  await openSignedIn(page);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeFocused();
  await expect(dialog).toHaveAccessibleName('Update Available');
  expect(await stops(page, 'Tab', 3)).toEqual([
    'update-dialog-update',
    'update-dialog-skip',
    'update-dialog-update',
  ]);
  expect(await stops(page, 'Shift+Tab', 2)).toEqual(['update-dialog-skip', 'update-dialog-update']);
  await page.screenshot({ path: 'test-results/screens/focus-update-dialog.png' });

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Nothing had the focus before the dialog came; the page's own Tab order is there again.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^tab-/);
});

test('the sign-out sheet takes the focus, not "بله"; Tab stays in it; Escape returns to «خروج»', async ({
  page,
}) => {
  await logInByKeyboard(page);
  await tabTo(page, 'tab-4');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await tabTo(page, 'sign-out');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('sign-out-sheet');
  await expect(sheet).toBeFocused();
  await expect(sheet).toHaveAccessibleName('آیا مایل به خروج از حساب کاربری خود هستید؟');
  expect(await stops(page, 'Tab', 3)).toEqual(['sign-out-yes', 'sign-out-no', 'sign-out-yes']);
  expect(await stops(page, 'Shift+Tab', 1)).toEqual(['sign-out-no']);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sign-out')).toBeFocused();
  // "خیر" from the keyboard does the same.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeFocused();
  await tabTo(page, 'sign-out-no');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sign-out')).toBeFocused();
});

test('a viewer opened with Enter has the focus on its close button and keeps it there', async ({
  page,
}) => {
  await openSignedIn(page);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.locator('body').focus();
  await tabTo(page, 'carousel-page-0');
  const picture = page.locator(':focus');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await expect(page.getByTestId('viewer-close')).toBeFocused();
  expect(await stops(page, 'Tab', 2)).toEqual(['viewer-close', 'viewer-close']);
  expect(await stops(page, 'Shift+Tab', 1)).toEqual(['viewer-close']);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await expect(picture).toBeFocused();
  expect(await focused(page)).toBe('carousel-page-0');
});

test('the code sheet takes the focus itself, its boxes come next, and a notice leaves the focus alone', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await page.locator('body').focus();
  const signUp = page.getByRole('tab', { name: 'ثبت نام' });
  for (let i = 0; i < 10 && !(await signUp.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('signup-tab')).toBeInViewport();
  await tabTo(page, 'signup-phone');
  await page.keyboard.type('09' + String(Date.now()).slice(-9));
  await tabTo(page, 'signup-next');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('opt-sheet');
  await expect(sheet).toBeFocused();
  await expect(sheet).toHaveAccessibleName('کد تایید را وارد کنید');
  expect(await stops(page, 'Tab', 1)).toEqual(['code-field-0']);
  expect(await stops(page, 'Shift+Tab', 1)).toEqual(['opt-confirm']);

  await page.keyboard.press('Enter');
  await expect(page.getByText('لطفا کد تایید پیامک شده را وارد نمایید')).toBeVisible();
  expect(await focused(page)).toBe('opt-confirm');
  // Tab still goes round the sheet while the notice is up.
  expect(await stops(page, 'Tab', 1)).toEqual(['code-field-0']);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('signup-next')).toBeFocused();
});
