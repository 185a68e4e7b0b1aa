import { expect, test, type Page } from '@playwright/test';

import { DEMO, readStore, touchDrag } from './support/app';

const SHOTS = 'test-results/screens';

let serial = 0;
/** A number nobody has registered yet: 11 digits, different in every test and every run. */
function freshNumber(): string {
  serial += 1;
  return '09' + String(Date.now() * 10 + serial).slice(-9);
}

async function outboxCode(page: Page, numb: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const rows = (await (await page.request.get(`/dev/sms-outbox?numb=${numb}`)).json()) as {
        code: string;
      }[];
      code = rows[0]?.code ?? '';
      return code;
    })
    .toMatch(/^[0-8]{6}$/);
  return code;
}

async function openSignup(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'ثبت نام' }).tap();
  await expect(page.getByTestId('signup-tab')).toBeInViewport();
}

/** Types the number, presses "بعدی" and waits for the code sheet; returns the texted code. */
async function requestCode(page: Page, numb: string): Promise<string> {
  await page.getByTestId('signup-phone').fill(numb);
  await page.getByTestId('signup-next').tap();
  await expect(page.getByTestId('opt-sheet')).toBeVisible();
  return outboxCode(page, numb);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-field-0').tap();
  await page.keyboard.type(code);
}

async function confirmCode(page: Page, numb: string): Promise<void> {
  const code = await requestCode(page, numb);
  await typeCode(page, code);
  await page.getByTestId('opt-confirm').tap();
  await expect(page.getByTestId('account-screen')).toBeVisible();
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const inDigits = (code: string, digits: string) => code.replace(/[0-9]/g, (d) => digits[Number(d)]);

const codeBoxes = (page: Page) =>
  Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`code-field-${i}`).inputValue()));

/** A paste from the clipboard into the first box, as a person pastes a copied SMS. */
async function pasteCode(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.getByTestId('code-field-0').tap();
  await page.keyboard.press('ControlOrMeta+V');
}

async function snackText(page: Page) {
  return page.getByTestId('snack').getByTestId('notice-message');
}

test.describe('registration', () => {
  test('a new number registers end to end and the new account logs in', async ({ page }) => {
    const numb = freshNumber();
    await openSignup(page);
    // The field takes 11 characters and no more.
    await page.getByTestId('signup-phone').pressSequentially(numb + '9');
    await expect(page.getByTestId('signup-phone')).toHaveValue(numb);
    await page.screenshot({ path: `${SHOTS}/registration-signup.png` });

    await page.getByTestId('signup-next').tap();
    await expect(page.getByTestId('opt-sheet')).toBeVisible();
    const code = await outboxCode(page, numb);
    await expect(page.getByTestId('opt-seconds')).toHaveText(/^(60|59|58)$/);
    await typeCode(page, code);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/registration-code-sheet.png` });
    await page.getByTestId('opt-confirm').tap();

    await expect(page.getByTestId('account-screen')).toBeVisible();
    await expect(page.getByTestId('account-phone')).toHaveValue(numb);
    await expect(page.getByTestId('account-phone')).toBeDisabled();
    const name = `u${numb.slice(-8)}`;
    await page.getByTestId('account-fname').fill('سارا');
    await page.getByTestId('account-lname').fill('احمدی');
    await page.getByTestId('account-password').fill('secret-123');
    await page.getByTestId('account-username').fill(name);
    const submit = page.getByTestId('account-submit');
    await expect(submit).toBeEnabled();
    await page.waitForResponse((r) => r.url().endsWith('/apps/native/api/check_username.php'));
    await expect(submit).toBeEnabled();
    await submit.tap();
    await expect(await snackText(page)).toHaveText('کاربر با موفقیت اضافه شد');
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${SHOTS}/registration-account-done.png` });
    // The form stays as it was.
    await expect(page.getByTestId('account-username')).toHaveValue(name);

    await page.goto('/');
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await page.getByTestId('login-phone').fill(numb);
    await page.getByTestId('login-password').fill('secret-123');
    await page.getByTestId('login-button').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('an existing number shows the notice and no sheet', async ({ page }) => {
    await openSignup(page);
    await page.getByTestId('signup-phone').fill(DEMO.phone);
    await page.getByTestId('signup-next').tap();
    await expect(await snackText(page)).toHaveText('این شماره از قبل موجود میباشد');
    await expect(page.getByTestId('opt-sheet')).toHaveCount(0);
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${SHOTS}/registration-existing-number.png` });
  });

  test('a wrong code is refused and the sheet stays', async ({ page }) => {
    const numb = freshNumber();
    await openSignup(page);
    const code = await requestCode(page, numb);
    const wrong = code.slice(0, 5) + (code[5] === '0' ? '1' : '0');
    await typeCode(page, wrong);
    await page.getByTestId('opt-confirm').tap();
    await expect(await snackText(page)).toHaveText('کد وارد شده اشتباه است');
    await expect(page.getByTestId('opt-sheet')).toBeVisible();
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${SHOTS}/registration-wrong-code.png` });
  });

  test('a code typed in Persian digits is the code it stands for', async ({ page }) => {
    const numb = freshNumber();
    await openSignup(page);
    const code = await requestCode(page, numb);
    await typeCode(page, inDigits(code, PERSIAN_DIGITS));
    expect(await codeBoxes(page)).toEqual(code.split(''));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/registration-code-persian.png` });
    await page.getByTestId('opt-confirm').tap();
    await expect(page.getByTestId('account-screen')).toBeVisible();
  });

  test('a code pasted in Arabic-Indic digits fills the boxes and is accepted', async ({ page }) => {
    const numb = freshNumber();
    await openSignup(page);
    const code = await requestCode(page, numb);
    // As an SMS app copies it, with the words around the code.
    await pasteCode(page, `کد تایید کلوان: ${inDigits(code, ARABIC_INDIC_DIGITS)}`);
    await expect.poll(() => codeBoxes(page)).toEqual(code.split(''));
    await page.getByTestId('opt-confirm').tap();
    await expect(page.getByTestId('account-screen')).toBeVisible();
  });

  test('a code typed in Persian digits over a pasted one is the one «تایید» checks', async ({
    page,
  }) => {
    const numb = freshNumber();
    await openSignup(page);
    const code = await requestCode(page, numb);
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await pasteCode(page, wrong);
    await expect.poll(() => codeBoxes(page)).toEqual(wrong.split(''));
    // Every box emptied again, from the last one back, then the right code typed as a Persian
    // keyboard types it.
    await page.getByTestId('code-field-5').tap();
    for (let i = 0; i < 7; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => codeBoxes(page)).toEqual(['', '', '', '', '', '']);
    await typeCode(page, inDigits(code, PERSIAN_DIGITS));
    expect(await codeBoxes(page)).toEqual(code.split(''));

    await page.getByTestId('opt-confirm').tap();
    await expect(page.getByTestId('account-screen')).toBeVisible();
  });

  test('every field says what it holds, for password managers and the keyboard', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-phone')).toHaveAttribute('autocomplete', 'tel');
    await expect(page.getByTestId('login-password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await openSignup(page);
    await expect(page.getByTestId('signup-phone')).toHaveAttribute('autocomplete', 'tel');
    await confirmCode(page, freshNumber());
    await expect(page.getByTestId('account-username')).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByTestId('account-password')).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
  });

  test('the code boxes keep the one-time-code autofill', async ({ page }) => {
    await openSignup(page);
    await requestCode(page, freshNumber());
    await expect(page.getByTestId('code-field-0')).toHaveAttribute('autocomplete', 'one-time-code');
  });

  test('a taken user name shows the message and disables the button', async ({ page }) => {
    await openSignup(page);
    await confirmCode(page, freshNumber());
    await page.getByTestId('account-fname').fill('Ali');
    await page.getByTestId('account-lname').fill('Karimi');
    await page.getByTestId('account-password').fill('secret-123');
    await page.getByTestId('account-username').fill('kelvan_demo');
    await expect(page.getByText('نام کاربری از قبل موجود است')).toBeVisible();
    await expect(page.getByTestId('account-submit')).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/registration-name-taken.png` });
  });

  test('after a correct code a reload shows the entry screen, not the home screen', async ({
    page,
  }) => {
    const numb = freshNumber();
    await openSignup(page);
    await confirmCode(page, numb);
    await expect.poll(async () => (await readStore(page))?.isloggin).toBe(true);
    const stored = await readStore(page);
    expect(stored?.phone).toBe(numb);
    expect(stored?.islogin).toBeUndefined();
    await page.reload();
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test('the sheet stays above a shrinking viewport, and a drag on the boxes does not close it', async ({
    page,
  }) => {
    await openSignup(page);
    await requestCode(page, freshNumber());
    await page.getByTestId('code-field-2').tap();
    await expect(page.getByTestId('code-field-2')).toBeFocused();

    // A drag that starts on the boxes is theirs, not a pull on the sheet.
    const box = (await page.getByTestId('code-field-2').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, at, { x: at.x, y: at.y + 300 });
    await page.waitForTimeout(400);
    await expect(page.getByTestId('opt-sheet')).toBeVisible();

    // A keyboard takes the foot of the window away.
    await page.setViewportSize({ width: 390, height: 480 });
    const sheet = page.getByTestId('sheet');
    await expect
      .poll(async () => {
        const b = await sheet.boundingBox();
        const visible = await page.evaluate(
          () => window.visualViewport!.pageTop + window.visualViewport!.height,
        );
        return b !== null && b.y >= 0 && b.y + b.height <= visible + 0.5;
      })
      .toBe(true);
    await expect(page.getByTestId('opt-confirm')).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/registration-sheet-short-viewport.png` });

    // Only the visual viewport shrinks (as a phone browser's keyboard does): the sheet follows it.
    await page.setViewportSize({ width: 390, height: 844 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    const viewport = await page.evaluate(() => ({
      height: window.visualViewport!.height,
      inner: window.innerHeight,
    }));
    if (viewport.height < viewport.inner - 1) {
      await expect
        .poll(async () => {
          const b = await sheet.boundingBox();
          return b === null ? null : Math.round(b.y + b.height);
        })
        .toBeLessThanOrEqual(Math.round(viewport.height) + 1);
    }
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    await cdp.detach();
    expect(viewport.height).toBeLessThan(viewport.inner - 1);
  });
});
