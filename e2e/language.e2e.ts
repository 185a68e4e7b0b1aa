import { expect, test, type Page } from '@playwright/test';

import { DEMO, offerNewerVersion } from './support/app';

// A screen reader picks its voice by the language an element is in. The document is the app's
// one declared locale, English (United States); every element that holds Persian (its text, or
// a label, hint or picture description) says it is Persian, with a direction of its own so that
// saying so changes no layout; the labels the app writes itself are Persian on Persian screens
// and English on the English ones; and English text is never marked as Persian.

interface Findings {
  /** Persian that is not in an element marked "fa" with a direction of its own. */
  unmarked: string[];
  /** English text marked as Persian. */
  englishAsPersian: string[];
  /** Labels (aria-label, alt, placeholder) in English alone. */
  latinLabels: string[];
}

async function findings(page: Page): Promise<Findings> {
  return page.evaluate(() => {
    const persian = /[\u0600-\u06FF]/;
    const latin = /[A-Za-z]/;
    const out = {
      unmarked: [] as string[],
      englishAsPersian: [] as string[],
      latinLabels: [] as string[],
    };
    const describe = (el: Element, what: string) =>
      `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${what.slice(0, 40)}`;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('[aria-hidden="true"]') || !shown(el)) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const labels = ['aria-label', 'alt', 'placeholder']
        .map((name) => el.getAttribute(name) ?? '')
        .filter((v) => v !== '');
      // The nearest element that states a language: the element itself as a rule, its text for
      // a nested run, or a view around an element that a library draws.
      const holder = el.closest('[lang]');
      const marked =
        holder !== null && holder.getAttribute('lang') === 'fa' && holder.hasAttribute('dir');
      for (const text of [own, ...labels]) {
        if (persian.test(text) && !marked) out.unmarked.push(describe(el, text));
      }
      if (
        own !== '' &&
        latin.test(own) &&
        !persian.test(own) &&
        holder?.getAttribute('lang') === 'fa'
      ) {
        out.englishAsPersian.push(describe(el, own));
      }
      for (const label of labels) {
        if (latin.test(label) && !persian.test(label)) out.latinLabels.push(describe(el, label));
      }
    }
    return out;
  });
}

async function expectPersianScreen(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(400);
  const found = await findings(page);
  expect(await page.evaluate(() => document.documentElement.lang), screen).toBe('en-US');
  expect(found.unmarked, `${screen}: Persian not marked`).toEqual([]);
  expect(found.englishAsPersian, `${screen}: English marked as Persian`).toEqual([]);
  expect(found.latinLabels, `${screen}: labels not in Persian`).toEqual([]);
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

test.describe.configure({ mode: 'parallel' });

test('the entry screen, its notices, the busy button and the code sheet', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await expectPersianScreen(page, 'log-in tab');
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('snack')).toBeVisible();
  await expectPersianScreen(page, 'log-in notice');

  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/mobile_api/login', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill('not the password');
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'true');
  await expectPersianScreen(page, 'busy log-in');
  release();
  await expect(page.getByTestId('login-error')).toBeVisible();
  await expectPersianScreen(page, 'log-in failure');

  await page.getByRole('tab', { name: 'ثبت نام' }).tap();
  await expectPersianScreen(page, 'sign-up tab');
  await page.getByTestId('signup-phone').fill('09' + String(Date.now()).slice(-9));
  await page.getByTestId('signup-next').tap();
  await expect(page.getByTestId('opt-sheet')).toBeVisible();
  await expectPersianScreen(page, 'code sheet');
});

test('the home tabs, the viewer and the sign-out sheet', async ({ page }) => {
  await logIn(page);
  await expectPersianScreen(page, 'feed');
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
  await expectPersianScreen(page, 'viewer');
  await page.getByTestId('viewer-close').tap();
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('person-row-0')).toBeVisible();
  await expectPersianScreen(page, 'people search');
  await page.getByRole('tab', { name: 'هشتگ ها' }).tap();
  await expect(page.getByTestId('hashtag-row-0')).toBeVisible();
  await expectPersianScreen(page, 'hashtag search');
  await page.getByTestId('tab-4').tap();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expectPersianScreen(page, 'account');
  await page.getByTestId('sign-out').tap();
  await expect(page.getByTestId('sign-out-sheet')).toBeVisible();
  await expectPersianScreen(page, 'sign-out sheet');
});

test('the English screens keep English labels, and nothing English is marked Persian', async ({
  page,
}) => {
  await offerNewerVersion(page);
  await logIn(page);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  let found = await findings(page);
  expect(found.unmarked).toEqual([]);
  expect(found.englishAsPersian).toEqual([]);
  await expect(page.getByTestId('dialog-backdrop')).toHaveAccessibleName('Dismiss');
  await page.getByRole('button', { name: 'Skip' }).tap();

  await page.getByTestId('tab-1').tap();
  await page.getByRole('tab', { name: 'هشتگ ها' }).tap();
  await page.getByTestId('hashtag-row-0').tap();
  await expect(page.getByTestId('profile-user-screen')).toBeVisible();
  await page.waitForTimeout(400);
  found = await findings(page);
  expect(found.unmarked).toEqual([]);
  expect(found.englishAsPersian).toEqual([]);
  expect(found.latinLabels.length).toBeGreaterThan(0);
  await page.getByTestId('profile-user-more').tap();
  await expect(page.getByTestId('more-options-sheet')).toBeVisible();
  await expect(page.getByTestId('sheet-backdrop')).toHaveAccessibleName('Dismiss');
});
