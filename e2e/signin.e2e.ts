import { expect, test, type Page, type Request } from '@playwright/test';

import { DEMO, readStore, touchDrag } from './support/app';

const PHONE_MISSING = 'شماره موبایل را وارد نمایید';
const PASSWORD_MISSING = 'رمز عبور را وارد نمایید';

function loginRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/mobile_api/login') seen.push(r);
  });
  return seen;
}

async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
}

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('entry-screen')).toBeVisible();
  });

  test('the demo account signs in with a form POST, reaches home, and stays there after a reload', async ({
    page,
  }) => {
    const sent = loginRequests(page);
    await fillLogin(page, DEMO.phone, DEMO.password);
    await page.getByTestId('login-button').tap();

    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('entry-screen')).toHaveCount(0);

    expect(sent).toHaveLength(1);
    const request = sent[0];
    expect(request.method()).toBe('POST');
    expect(request.headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const fields = [...new URLSearchParams(request.postData() ?? '').entries()];
    expect(fields).toEqual([
      ['phone', DEMO.phone],
      ['password', DEMO.password],
      ['device_type', 'android'],
    ]);

    // The store writes to disk after the log-in finishes; a person's reload comes later than that.
    await expect.poll(async () => (await readStore(page))?.islogin).toBe('1');
    await page.screenshot({ path: 'test-results/screens/signin-home.png' });
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('entry-screen')).toHaveCount(0);
  });

  test('a wrong password shows the server message in red under the buttons and in an Error notice', async ({
    page,
  }) => {
    await fillLogin(page, DEMO.phone, 'not-the-password');
    // Hold the request so the in-flight state can be seen: both buttons busy for assistive tech.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/mobile_api/login', async (route) => {
      await held;
      await route.continue();
    });
    const replied = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile_api/login');
    await page.getByTestId('login-button').tap();
    for (const id of ['login-button', 'forgot-button']) {
      await expect(page.getByTestId(id)).toHaveAttribute('aria-busy', 'true');
    }
    release();
    const body = (await (await replied).json()) as { message: unknown };
    expect(typeof body.message).toBe('string');
    expect(body.message).toMatch(/[\u0600-\u06FF]/);
    const expected = `Exception: ${String(body.message)}`;

    const error = page.getByTestId('login-error');
    await expect(error).toHaveText(expected);
    await expect(error).toHaveCSS('color', 'rgb(255, 0, 0)');
    const errorBox = await error.boundingBox();
    const forgotBox = await page.getByTestId('forgot-button').boundingBox();
    expect(errorBox && forgotBox && errorBox.y >= forgotBox.y + forgotBox.height).toBe(true);

    const notice = page.getByTestId('titled-notice');
    await expect(notice.getByTestId('notice-title')).toHaveText('Error');
    await expect(notice.getByTestId('notice-message')).toHaveText(expected);
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'false');
    // Let the notice finish sliding in before the picture is taken.
    await page.waitForTimeout(1100);
    await page.screenshot({ path: 'test-results/screens/signin-wrong-password.png' });
  });

  for (const { name, phone, shown, notShown } of [
    { name: 'both fields empty', phone: '', shown: PHONE_MISSING, notShown: PASSWORD_MISSING },
    { name: 'password empty', phone: DEMO.phone, shown: PASSWORD_MISSING, notShown: PHONE_MISSING },
  ]) {
    test(`${name}: "ورود" shows one snack and sends nothing`, async ({ page }) => {
      const sent = loginRequests(page);
      await fillLogin(page, phone, '');
      await page.getByTestId('login-button').tap();

      const snack = page.getByTestId('snack');
      await expect(snack.getByTestId('notice-message')).toHaveText(shown);
      // The snack stays 3 s after its 1 s slide; a second notice would queue behind it, so wait
      // past the first one's whole stay to see that nothing else follows.
      await expect(snack).toHaveCount(0, { timeout: 7_000 });
      await expect(page.getByText(notShown)).toHaveCount(0);
      expect(sent).toHaveLength(0);
      await expect(page.getByTestId('login-error')).toHaveCount(0);
    });
  }

  test('typed texts survive a tab switch by tap and by swipe', async ({ page }) => {
    await fillLogin(page, '0912345', 'secret word');
    const signupTab = page.getByRole('tab', { name: 'ثبت نام' });
    const loginTab = page.getByRole('tab', { name: 'ورود' });

    await signupTab.tap();
    await expect(signupTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('signup-tab')).toBeInViewport();
    await loginTab.tap();
    await expect(loginTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('login-phone')).toHaveValue('0912345');
    await expect(page.getByTestId('login-password')).toHaveValue('secret word');

    // The registration tab stands to the left: a finger moving right brings it in.
    await touchDrag(page, { x: 60, y: 600 }, { x: 330, y: 600 });
    await expect(signupTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('signup-tab')).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/signin-signup-tab.png' });
    await touchDrag(page, { x: 330, y: 600 }, { x: 60, y: 600 });
    await expect(loginTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('login-phone')).toBeInViewport();
    await expect(page.getByTestId('login-phone')).toHaveValue('0912345');
    await expect(page.getByTestId('login-password')).toHaveValue('secret word');
    await page.screenshot({ path: 'test-results/screens/signin-fields-kept.png' });
  });
});

test('a reload the moment the home screen shows keeps the user signed in, twenty times over', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  for (let attempt = 0; attempt < 20; attempt++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByTestId('entry-screen')).toBeVisible();
      await fillLogin(page, DEMO.phone, DEMO.password);
      await page.getByTestId('login-button').tap();
      await page.getByTestId('home-screen').waitFor();

      const feedAfterReload = page.waitForRequest(
        (r) => new URL(r.url()).pathname === '/mobile_api/feeds',
      );
      await page.reload();
      const sessionId = new URL((await feedAfterReload).url()).searchParams.get('session_id');
      await expect(page.getByTestId('home-screen'), `attempt ${attempt + 1}`).toBeVisible();
      // The first request after the reload already carries the unsealed token.
      expect(sessionId, `attempt ${attempt + 1}`).not.toBe('');
    } finally {
      await context.close();
    }
  }
});
