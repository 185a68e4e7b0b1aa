/*
 * Drives the app in a browser page and, after back, forward and the app's own buttons, compares
 * two things: what is on screen, and the address and depth held in the browser's history. Tests
 * start through `openFeed` or `logIn`, except the code sheet test, which stays signed out. From
 * there they open screens or sheets and step back until `leftTheApp` sees the blank page. Order
 * matters: a step waits for its element to appear or go before depth is read or back is pressed,
 * since a press made too early would be spent on the wrong entry.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, openSignedIn } from './support/app';

// The browser's back button is the app's back key: each screen, sheet and dialog that back
// closes has a history entry of its own under the one address, so back closes a notice first,
// then the top sheet or dialog, then the top screen, and only leaves the app from its first
// screen. Forward after back opens a closed screen again (the viewer on the same picture); a
// sheet or dialog it leaves closed, and the next back is the app's back all the same. A
// replaced stack leaves no way back in.

async function where(page: Page): Promise<{ path: string; depth: unknown }> {
  // Runs inside the page, where `history` and `location` exist. An entry without the app's state
  // gives an undefined depth, which fails a comparison with 0 instead of passing for the first
  // screen. The query and hash are part of the path, so a screen that wrote itself into either
  // would no longer equal '/'.
  return page.evaluate(() => ({
    path: location.pathname + location.search + location.hash,
    depth: (history.state as { kelvan?: { depth?: number } } | null)?.kelvan?.depth,
  }));
}

/** The browser's back button; a same-page move commits without a load. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function leftTheApp(page: Page): Promise<void> {
  // A new Playwright page starts on about:blank, so that address comes back once the entries the
  // app added are behind. It is polled because the address may change a moment after the press.
  await expect.poll(() => page.url()).toBe('about:blank');
}

async function openFeed(page: Page): Promise<void> {
  await openSignedIn(page);
  // The viewer tests tap a picture in this first card next, so the feed must have drawn it.
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

/** Through the form, so the account tab has the user's record and its sign-out. */
async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The address of the picture the viewer shows. */
async function viewerPicture(page: Page): Promise<string | null> {
  // Read once, with no retry on the value, and null if the image has no `src`. Callers wait for
  // the viewer to be visible first.
  return page.getByTestId('viewer-picture').locator('img').first().getAttribute('src');
}

test('viewer: back closes it, forward opens it on the same picture, back closes it, back leaves', async ({
  page,
}) => {
  await openFeed(page);
  expect(await where(page)).toEqual({ path: '/', depth: 0 });
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  const picture = await viewerPicture(page);
  // Rules out a missing address, so the comparison after forward cannot pass by matching null with
  // null.
  expect(picture).toMatch(/^http/);
  expect(await where(page)).toEqual({ path: '/', depth: 1 });

  await browserBack(page);
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  expect(await where(page)).toEqual({ path: '/', depth: 0 });

  await page.goForward({ waitUntil: 'commit' });
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  // A viewer reopened without its picture, or on another one, would still be visible; the address
  // tells them apart.
  expect(await viewerPicture(page)).toBe(picture);
  expect(await where(page)).toEqual({ path: '/', depth: 1 });
  await page.screenshot({ path: 'test-results/screens/history-viewer-forward.png' });

  await browserBack(page);
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await where(page)).toEqual({ path: '/', depth: 0 });
  await browserBack(page);
  await leftTheApp(page);
});

test("the viewer's own close button takes its entry out: back then leaves from the feed", async ({
  page,
}) => {
  await openFeed(page);
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await page.getByTestId('viewer-close').tap();
  // The button closes the viewer with no browser navigation to wait for, so the depth is polled. A
  // back pressed while it is still 1 could be used up on the viewer's entry and never reach the
  // blank page.
  await expect.poll(async () => (await where(page)).depth).toBe(0);
  await browserBack(page);
  await leftTheApp(page);
});

test('search → hashtag → profile: back, forward, back, back', async ({ page }) => {
  await openFeed(page);
  await page.getByTestId('tab-1').tap();
  await page.getByRole('tab', { name: 'هشتگ ها' }).tap();
  await page.getByTestId('hashtag-row-0').tap();
  const profile = page.getByTestId('profile-user-screen');
  await expect(profile).toBeVisible();
  // Two tab changes and one opened screen give depth 1, not 3: switching tabs adds no depth.
  expect(await where(page)).toEqual({ path: '/', depth: 1 });

  await browserBack(page);
  await expect(profile).toHaveCount(0);
  await expect(page.getByTestId('search-hub')).toBeVisible();
  expect(await where(page)).toEqual({ path: '/', depth: 0 });

  await page.goForward({ waitUntil: 'commit' });
  await expect(profile).toBeVisible();
  expect(await where(page)).toEqual({ path: '/', depth: 1 });

  await browserBack(page);
  await expect(profile).toHaveCount(0);
  await expect(page.getByTestId('search-hub')).toBeVisible();
  // The hashtag results are still there under the profile.
  await expect(page.getByTestId('hashtag-row-0')).toBeVisible();
  expect(await where(page)).toEqual({ path: '/', depth: 0 });
  // Depth is 0 on the search tab too, so this press leaves from there without passing through the
  // feed tab.
  await browserBack(page);
  await leftTheApp(page);
});

test('hashtag → profile → Follow → back → back returns to the search hub, step by step', async ({
  page,
}) => {
  await openFeed(page);
  await page.getByTestId('tab-1').tap();
  await page.getByRole('tab', { name: 'هشتگ ها' }).tap();
  await page.getByTestId('hashtag-row-0').tap();
  const profile = page.getByTestId('profile-user-screen');
  await expect(profile).toBeVisible();
  // Gives the profile a state that can be lost; the text checked after the first back shows
  // whether it survived.
  await profile.getByTestId('profile-user-tab-Media').tap();
  await profile.getByTestId('profile-user-follow').tap();
  await expect(page.getByTestId('empty-screen')).toBeVisible();
  // The profile is 1 and the blank screen over it 2, so the two presses below go 2, 1, 0.
  expect(await where(page)).toEqual({ path: '/', depth: 2 });

  await browserBack(page);
  await expect(page.getByTestId('empty-screen')).toHaveCount(0);
  await expect(profile).toBeVisible();
  // The profile kept its state while the blank screen covered it.
  await expect(profile.getByTestId('profile-user-tab-content')).toHaveText(
    'Media will be displayed here',
  );

  await browserBack(page);
  await expect(profile).toHaveCount(0);
  await expect(page.getByTestId('search-hub')).toBeVisible();
  expect(await where(page)).toEqual({ path: '/', depth: 0 });
});

test('back closes the sign-out sheet and nothing else; forward leaves it closed; back leaves', async ({
  page,
}) => {
  await logIn(page);
  // A viewer closed by back first: the sheet opened since then is what forward meets, not it.
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);

  await page.getByTestId('tab-4').tap();
  await page.getByTestId('sign-out').tap();
  await expect(page.getByTestId('sign-out-sheet')).toBeVisible();
  // Depth 1, not 2: the viewer was closed by back, so the sheet alone stands above the first
  // screen.
  expect((await where(page)).depth).toBe(1);

  await browserBack(page);
  await expect(page.getByTestId('sign-out-sheet')).toHaveCount(0);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  expect((await where(page)).depth).toBe(0);

  await page.goForward({ waitUntil: 'commit' });
  // Polled before the absence checks, because those pass at once if nothing has opened yet. The
  // depth must settle at 0 though forward was pressed, or the last back would not leave.
  await expect.poll(async () => (await where(page)).depth).toBe(0);
  await expect(page.getByTestId('sign-out-sheet')).toHaveCount(0);
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await browserBack(page);
  await leftTheApp(page);
});

test('a notice takes the first back, the code sheet the second; the third leaves', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'ثبت نام' }).tap();
  // Eleven digits, from 09 and the last nine of the clock in milliseconds: 1700000123456 gives
  // 09000123456. A number comes round again after about eleven and a half days.
  await page.getByTestId('signup-phone').fill('09' + String(Date.now()).slice(-9));
  await page.getByTestId('signup-next').tap();
  const sheet = page.getByTestId('opt-sheet');
  await expect(sheet).toBeVisible();
  // Confirm with no code: the notice stands over the sheet.
  await page.getByTestId('opt-confirm').tap();
  const notice = page.getByText('لطفا کد تایید پیامک شده را وارد نمایید');
  await expect(notice).toBeVisible();

  await browserBack(page);
  await expect(notice).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // The sheet's own depth must be in place before the next press, which is meant for the sheet and
  // not for the screen under it.
  await expect.poll(async () => (await where(page)).depth).toBe(1);

  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('signup-tab')).toBeVisible();
  await browserBack(page);
  await leftTheApp(page);
});

test('after a log-in, back does not return to the entry screen', async ({ page }) => {
  await logIn(page);
  // A single press must reach the blank page; an entry kept for the log-in form would take it
  // instead.
  await browserBack(page);
  await leftTheApp(page);
});

test('a sign-out leaves no entry that leads back into the signed-in stack', async ({ page }) => {
  await logIn(page);
  await page.getByTestId('tab-4').tap();
  await page.getByTestId('sign-out').tap();
  await page.getByTestId('sign-out-yes').tap();
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  // The sheet was open at depth 1 when the sign-out was confirmed, so its depth has to be gone as
  // well as the signed-in screens.
  await expect.poll(async () => (await where(page)).depth).toBe(0);
  // With nothing ahead, this does nothing and returns null; with an entry ahead, the app must
  // still end at depth 0 on the entry screen. The checks below hold for both.
  await page.goForward({ waitUntil: 'commit' });
  await expect.poll(async () => (await where(page)).depth).toBe(0);
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await expect(page.getByTestId('sign-out-sheet')).toHaveCount(0);
  await browserBack(page);
  await leftTheApp(page);
});

test('a reload shows the first screen the log-in flag chooses, and back then leaves', async ({
  page,
}) => {
  await openFeed(page);
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  // A reload keeps the browser's entries and their state, so the page comes back on the entry the
  // viewer had at depth 1. The app has to bring that to 0 with the viewer closed, and one back
  // must then be enough to leave.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  expect(await where(page)).toEqual({ path: '/', depth: 0 });
  await browserBack(page);
  await leftTheApp(page);
});
