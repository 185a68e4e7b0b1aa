import { expect, test, type Page } from '@playwright/test';

import { DEMO, readStore, STORE_KEY } from './support/app';

// What the stand-in backend seeds the demo account with.
const DEMO_NAME = 'کاربر نمایشی';
const DEMO_FOLLOWING = '64';
const DEMO_FOLLOWERS = '128';
const QUESTION = 'آیا مایل به خروج از حساب کاربری خود هستید؟';

const STORE_ENTRIES = [STORE_KEY, `${STORE_KEY}.backup`, `${STORE_KEY}.token`];

async function logIn(page: Page): Promise<void> {
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The store reaches localStorage shortly after the log-in; a person's next tap comes later.
  await expect.poll(async () => (await readStore(page))?.islogin).toBe('1');
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').tap();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The store's own localStorage entries, by name; an entry that is not there is left out. */
async function storeEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate((names) => {
    const out: Record<string, string> = {};
    for (const name of names) {
      const text = localStorage.getItem(name);
      if (text !== null) out[name] = text;
    }
    return out;
  }, STORE_ENTRIES);
}

async function openSignOutSheet(page: Page): Promise<void> {
  await page.getByTestId('sign-out').tap();
  await expect(page.getByTestId('sign-out-sheet')).toBeVisible();
  await expect(page.getByText(QUESTION)).toBeVisible();
  // The sheet slides in over 250 ms.
  await page.waitForTimeout(400);
}

/** Two finger taps at the middle of the element, `gap` milliseconds apart. */
async function doubleTap(page: Page, testId: string, gap: number): Promise<void> {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  const box = (await page.getByTestId(testId).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 2; i++) {
      if (i > 0) await page.waitForTimeout(gap);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach();
  }
}

test.describe('account tab and sign-out', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await logIn(page);
  });

  test('two taps on «خروج» 40 ms apart open the sheet, and it stays open', async ({ page }) => {
    await openAccountTab(page);
    await doubleTap(page, 'sign-out', 40);
    const sheet = page.getByTestId('sign-out-sheet');
    await expect(sheet).toBeVisible();
    // Long past the sheet's entrance and the exit the second tap used to start.
    await page.waitForTimeout(700);
    await expect(sheet).toBeVisible();
    await expect(page.getByText(QUESTION)).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/sign-out-double-tap.png' });
    // Once in, the dimmed area closes it at a tap, as before.
    await page.getByTestId('sheet-backdrop').tap({ position: { x: 40, y: 40 } });
    await expect(sheet).toHaveCount(0);
  });

  test('the account tab shows the demo user; "خیر" closes the sheet and keeps everything', async ({
    page,
  }) => {
    await openAccountTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText(DEMO_NAME);
    await expect(page.getByTestId('profile-phone')).toHaveText(DEMO.phone);
    await expect(page.getByTestId('following-count')).toHaveText(DEMO_FOLLOWING);
    await expect(page.getByTestId('follower-count')).toHaveText(DEMO_FOLLOWERS);

    // Right to left: the following count at the right edge, the picture at the left, the name
    // and the number against the left edge.
    const following = (await page.getByTestId('following-count').boundingBox())!;
    const followers = (await page.getByTestId('follower-count').boundingBox())!;
    const picture = (await page.getByTestId('profile-picture-frame').boundingBox())!;
    expect(following.x).toBeGreaterThan(followers.x);
    expect(followers.x).toBeGreaterThan(picture.x);
    const name = (await page.getByTestId('profile-name').boundingBox())!;
    const phone = (await page.getByTestId('profile-phone').boundingBox())!;
    expect(name.x).toBeLessThan(40);
    expect(phone.x).toBeLessThan(40);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens/account-top.png' });
    await page.getByTestId('profile-scroll').evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(200);
    await page.screenshot({ path: 'test-results/screens/account-bottom.png' });

    const before = await storeEntries(page);
    expect(Object.keys(before).sort()).toEqual([...STORE_ENTRIES].sort());

    await openSignOutSheet(page);
    // Left to right: "بله" on the left, "خیر" on the right.
    const yes = (await page.getByTestId('sign-out-yes').boundingBox())!;
    const no = (await page.getByTestId('sign-out-no').boundingBox())!;
    expect(yes.x).toBeLessThan(no.x);
    expect(Math.abs(yes.width - no.width)).toBeLessThan(1);
    await page.screenshot({ path: 'test-results/screens/account-sign-out-sheet.png' });

    await page.getByTestId('sign-out-no').tap();
    await expect(page.getByTestId('sign-out-sheet')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText(DEMO_NAME);
    expect(await storeEntries(page)).toEqual(before);

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('"بله" shows the entry screen, leaves nothing of the store, and a reload stays there', async ({
    page,
  }) => {
    await openAccountTab(page);
    await openSignOutSheet(page);
    await page.getByTestId('sign-out-yes').tap();

    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await expect(page.getByTestId('sign-out-sheet')).toHaveCount(0);
    // Both copies hold the empty object and the sealed token's entry is gone.
    await expect
      .poll(() => storeEntries(page))
      .toEqual({ [STORE_KEY]: '{}', [`${STORE_KEY}.backup`]: '{}' });
    const everything = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((k) => `${k}=${localStorage.getItem(k)}`)
        .join('\n'),
    );
    expect(everything).not.toMatch(/islogin|user_data|auth_token|09120000000/);
    await page.screenshot({ path: 'test-results/screens/account-signed-out.png' });

    await page.reload();
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test('after a sign-out from the account tab, a new log-in opens home on its first tab', async ({
    page,
  }) => {
    await openAccountTab(page);
    await openSignOutSheet(page);
    await page.getByTestId('sign-out-yes').tap();

    await logIn(page);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('feed-screen')).toBeVisible();
    await expect(page.getByTestId('profile-page')).toHaveCount(0);

    // The account tab shows the user of the new log-in again.
    await openAccountTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText(DEMO_NAME);
  });
});
