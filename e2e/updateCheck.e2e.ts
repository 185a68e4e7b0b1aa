import { expect, test, type Page } from '@playwright/test';

import { APP_VERSION } from '../buildSettings';
import { openSignedIn } from './support/app';

// Each journey answers the version question itself: the shared server names the app's own
// version, so no other journey ever sees a dialog over its screens.

const CHECK = '**/apps/native/api/check_update.php';
const OPTIONAL_TEXT = 'A new version is available. Do you want to update?';
const DEMANDED_TEXT = 'A new version is available. Please update now.';

interface Answer {
  version?: unknown;
  is_mandatory?: unknown;
  download_url?: unknown;
  download_from_market?: unknown;
}

/** Answers every version question of the page with this JSON; counts the questions. */
async function answerVersion(page: Page, answer: Answer): Promise<() => number> {
  let asked = 0;
  await page.route(CHECK, (route) => {
    asked++;
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        is_mandatory: '0',
        download_url: 'https://downloads.kelvan.example/kelvan.apk',
        download_from_market: '0',
        ...answer,
      }),
    });
  });
  return () => asked;
}

const dialog = (page: Page) => page.getByTestId('update-dialog');

/** A tap on the dimmed area above the dialog card, once the dialog has faded in. */
async function tapOutside(page: Page): Promise<void> {
  // The dimmed area takes no tap while the dialog is still coming in.
  await expect
    .poll(() => page.getByTestId('dialog-layer').evaluate((el) => getComputedStyle(el).opacity))
    .toBe('1');
  const card = await dialog(page).boundingBox();
  if (!card) throw new Error('no dialog on screen');
  await page.mouse.click(card.x + card.width / 2, card.y / 2);
}

async function openHome(page: Page): Promise<void> {
  await openSignedIn(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.describe('update check', () => {
  test('a newer optional version: the dialog over the home screen, "Skip" closes it', async ({
    page,
  }) => {
    const asked = await answerVersion(page, { version: '1.1.0' });
    await openHome(page);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('update-dialog-title')).toHaveText('Update Available');
    await expect(page.getByTestId('update-dialog-text')).toHaveText(OPTIONAL_TEXT);
    const buttons = page.getByTestId('update-dialog-actions').getByRole('button');
    await expect(buttons).toHaveText(['Update', 'Skip']);
    // Left to right: the title starts at the card's left edge, the buttons end at its right.
    const card = (await dialog(page).boundingBox())!;
    const title = (await page.getByTestId('update-dialog-title').boundingBox())!;
    const skip = (await page.getByTestId('update-dialog-skip').boundingBox())!;
    expect(title.x - card.x).toBeLessThan(30);
    expect(card.x + card.width - (skip.x + skip.width)).toBeLessThan(30);
    await expect(dialog(page)).toHaveAttribute('dir', 'ltr');
    await page.screenshot({ path: 'test-results/screens/update-optional.png' });

    await page.getByTestId('update-dialog-skip').click();
    await expect(dialog(page)).toHaveCount(0);
    // The app is usable at once, and nothing asks again during this home screen's life.
    await page.getByTestId('tab-4').click();
    await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');
    expect(asked()).toBe(1);
  });

  test('a demanded version offers only "Update"; a tap outside closes it all the same', async ({
    page,
  }) => {
    await answerVersion(page, { version: '2.0.0', is_mandatory: '1' });
    await openHome(page);
    await expect(page.getByTestId('update-dialog-text')).toHaveText(DEMANDED_TEXT);
    await expect(page.getByTestId('update-dialog-actions').getByRole('button')).toHaveText([
      'Update',
    ]);
    await page.screenshot({ path: 'test-results/screens/update-demanded.png' });

    await tapOutside(page);
    await expect(dialog(page)).toHaveCount(0);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tap outside closes the optional dialog too', async ({ page }) => {
    await answerVersion(page, { version: '0.9.0' });
    await openHome(page);
    await expect(dialog(page)).toBeVisible();
    await tapOutside(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"Update" closes the dialog and opens the download address in a new tab', async ({
    page,
    context,
  }) => {
    const download = 'https://downloads.kelvan.example/kelvan-2.0.0.apk';
    await context.route(download, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'the app' }),
    );
    await answerVersion(page, { version: '2.0.0', is_mandatory: '1', download_url: download });
    await openHome(page);
    const popup = page.waitForEvent('popup');
    await page.getByTestId('update-dialog-update').click();
    expect((await popup).url()).toBe(download);
    await expect(dialog(page)).toHaveCount(0);
    // The app stays where it was.
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('addresses a browser cannot show are never opened: the store, a javascript: address', async ({
    page,
  }) => {
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    let answer: Answer = { version: '2.0.0', download_from_market: '1' };
    await page.route(CHECK, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ is_mandatory: '0', download_url: 'https://a.example/', ...answer }),
      }),
    );
    await openHome(page);
    await page.getByTestId('update-dialog-update').click();
    await expect(dialog(page)).toHaveCount(0);

    answer = { version: '2.0.0', download_url: 'javascript:document.body.remove()' };
    await page.reload();
    await page.getByTestId('update-dialog-update').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
  });

  test("the app's own version shows nothing", async ({ page }) => {
    const asked = await answerVersion(page, { version: APP_VERSION });
    await openHome(page);
    await expect.poll(asked).toBe(1);
    // The answer has been handed over; give the app a moment in which a dialog would appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('dialog-layer')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/update-none.png' });
  });
});
