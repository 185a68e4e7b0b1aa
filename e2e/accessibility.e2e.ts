import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEMO, offerNewerVersion } from './support/app';

// Each main screen, as a screen reader meets it: an axe-core scan finds no serious or critical
// violation, and the controls a scan cannot judge by itself (a tab's selection, a busy button, a
// spinner) are checked by their roles and states directly.

interface Found {
  id: string;
  impact: string | null | undefined;
  nodes: number;
  /** The first few elements at fault, so a failure says where to look. */
  where: string[];
}

async function scan(page: Page, screen: string): Promise<Found[]> {
  // Let entrance animations end, so the scan sees the screen as it stays.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  const found = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.length,
    where: v.nodes.slice(0, 3).map((n) => `${n.html.slice(0, 200)} :: ${n.failureSummary ?? ''}`),
  }));
  const line = found.map((f) => `${f.id} (${f.impact}, ${f.nodes})`).join(', ') || 'none';
  console.log(`axe ${screen}: ${line}`);
  test.info().annotations.push({ type: `axe ${screen}`, description: line });
  await page.screenshot({
    path: `test-results/screens/a11y-${screen.replace(/[^a-z0-9]+/gi, '-')}.png`,
  });
  return found;
}

function expectNoSeriousViolation(found: Found[], screen: string): void {
  const serious = found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  expect(serious, `serious or critical violations on ${screen}`).toEqual([]);
}

/** Signed in through the form, so the account tab has the user's record to show. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.describe.configure({ mode: 'parallel' });

test('entry screen, both tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  const first = await scan(page, 'entry, log-in tab');
  const login = page.getByRole('tab', { name: 'ورود' });
  const signup = page.getByRole('tab', { name: 'ثبت نام' });
  await expect(login).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'موبایل' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'رمز عبور' })).toBeVisible();
  await signup.click();
  await expect(signup).toHaveAttribute('aria-selected', 'true');
  await expect(login).toHaveAttribute('aria-selected', 'false');
  // Scan the screen at rest: while the pager slides, the tab labels are cross-fading and both of
  // a tab's label layers are partly visible at once.
  const page0 = page.getByTestId('signup-tab');
  await expect.poll(async () => Math.round((await page0.boundingBox())?.x ?? -1)).toBe(0);
  await page.waitForTimeout(600);
  const second = await scan(page, 'entry, registration tab');
  expectNoSeriousViolation(first, 'the log-in tab');
  expectNoSeriousViolation(second, 'the registration tab');
  await expect(page).toHaveTitle('کلوان');
});

test('the page’s first look, before the script has run, reads as the entry screen', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const look = page.locator('#kelvan-first-look');
  await expect(look.locator('[data-look="login-button"]')).toBeVisible();
  const first = await scan(page, 'first look, log-in page');
  // The fields and buttons are named as the app's are, and only the page shown is read.
  await expect(look.getByRole('textbox', { name: 'موبایل' })).toBeVisible();
  await expect(look.getByRole('textbox', { name: 'رمز عبور' })).toBeVisible();
  await expect(look.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  await expect(look.getByRole('tab', { name: 'ورود' })).toHaveAttribute('aria-selected', 'true');
  await expect(look.getByRole('textbox', { name: 'شماره موبایل' })).toHaveCount(0);
  await look.getByRole('tab', { name: 'ثبت نام' }).tap();
  await expect(look.getByRole('tab', { name: 'ثبت نام' })).toHaveAttribute('aria-selected', 'true');
  await expect(look.getByRole('textbox', { name: 'شماره موبایل' })).toBeVisible();
  await expect(look.getByRole('textbox', { name: 'موبایل', exact: true })).toHaveCount(0);
  const second = await scan(page, 'first look, sign-up page');
  expectNoSeriousViolation(first, 'the first look');
  expectNoSeriousViolation(second, 'the first look’s sign-up page');
});

test('a busy log-in button says so', async ({ page }) => {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/mobile_api/login', async (route) => {
    await held;
    await route.abort();
  });
  await page.goto('/');
  await page.getByTestId('login-phone').fill('09120000000');
  await page.getByTestId('login-password').fill('x');
  await page.getByTestId('login-button').tap();
  const button = page.getByTestId('login-button');
  await expect(button).toHaveAttribute('aria-busy', 'true');
  const found = await scan(page, 'entry, log-in busy');
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  expectNoSeriousViolation(found, 'the busy log-in');
  release();
  await expect(button).toHaveAttribute('aria-busy', 'false');
});

for (const index of [0, 1, 2, 3, 4]) {
  test(`home screen, tab ${index}`, async ({ page }) => {
    await openHome(page);
    await page.getByTestId(`tab-${index}`).click();
    if (index !== 1 && index !== 4) {
      await expect(page.getByTestId('post-card').first()).toBeVisible();
    }
    const found = await scan(page, `home, tab ${index}`);
    const tabs = page.getByTestId('bottom-bar').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    for (let i = 0; i < 5; i++) {
      await expect(page.getByTestId(`tab-${i}`)).toHaveAttribute(
        'aria-selected',
        String(i === index),
      );
    }
    expectNoSeriousViolation(found, `home tab ${index}`);
    await expect(page).toHaveTitle('کلوان');
  });
}

test('home screen while the feed loads: the spinner has a name', async ({ page }) => {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/mobile_api/feeds**', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await expect(page.getByTestId('feed-spinner')).toBeVisible();
  const found = await scan(page, 'home, feed loading');
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveAccessibleName('در حال بارگذاری');
  expectNoSeriousViolation(found, 'the loading feed');
  release();
});

test('the viewer', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
  const found = await scan(page, 'viewer');
  await expect(page.getByTestId('viewer-close')).toHaveAccessibleName(/.+/);
  expectNoSeriousViolation(found, 'the viewer');
});

test('the sign-out sheet', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('sign-out').tap();
  await expect(page.getByTestId('sign-out-sheet')).toBeVisible();
  expectNoSeriousViolation(await scan(page, 'sign-out sheet'), 'the sign-out sheet');
});

test('the update dialog', async ({ page }) => {
  await offerNewerVersion(page);
  await openHome(page);
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  const found = await scan(page, 'update dialog');
  await expect(page.getByRole('alertdialog')).toHaveAccessibleName('Update Available');
  expectNoSeriousViolation(found, 'the update dialog');
});

test('the code sheet and the account form', async ({ page }) => {
  const numb = '09' + String(Date.now()).slice(-9);
  await page.goto('/');
  await page.getByRole('tab', { name: 'ثبت نام' }).tap();
  await page.getByTestId('signup-phone').fill(numb);
  await page.getByTestId('signup-next').tap();
  await expect(page.getByTestId('opt-sheet')).toBeVisible();
  const sheet = await scan(page, 'code sheet');
  let code = '';
  await expect
    .poll(async () => {
      const rows = (await (await page.request.get(`/dev/sms-outbox?numb=${numb}`)).json()) as {
        code: string;
      }[];
      code = rows[0]?.code ?? '';
      return code;
    })
    .toMatch(/^[0-9]{6}$/);
  await page.getByTestId('code-field-0').tap();
  await page.keyboard.type(code);
  await page.getByTestId('opt-confirm').tap();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  const form = await scan(page, 'account form');
  for (const name of ['نام', 'نام خانوادگی', 'شماره موبایل', 'رمز عبور']) {
    await expect(page.getByRole('textbox', { name, exact: true })).toHaveCount(1);
  }
  expectNoSeriousViolation(sheet, 'the code sheet');
  expectNoSeriousViolation(form, 'the account form');
});
