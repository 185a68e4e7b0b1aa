import { expect, test, type Page } from '@playwright/test';

import { openSignedIn } from './support/app';

// Screens come and go inside the page: the app keeps no address per screen, so the address and
// the browser's history stay as they were loaded, and the browser's own back button leaves the
// app (the in-app back is Escape or a screen's own button).

async function where(page: Page): Promise<{ href: string; length: number }> {
  return page.evaluate(() => ({ href: location.href, length: history.length }));
}

test('opening and closing screens leaves the address and the history alone', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const loaded = await where(page);
  expect(new URL(loaded.href).pathname).toBe('/');

  // A pushed screen: the viewer.
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  expect(await where(page)).toEqual(loaded);
  await page.getByTestId('viewer-close').tap();
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  expect(await where(page)).toEqual(loaded);

  // A pushed screen from another tab, closed with Escape.
  await page.getByTestId('tab-1').tap();
  await page.getByRole('tab', { name: 'هشتگ ها' }).tap();
  await page.getByTestId('hashtag-row-0').tap();
  await expect(page.getByTestId('profile-user-screen')).toBeVisible();
  expect(await where(page)).toEqual(loaded);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-user-screen')).toHaveCount(0);
  await expect(page.getByTestId('search-hub')).toBeVisible();
  expect(await where(page)).toEqual(loaded);

  // With a screen pushed, the browser's back still goes to the page before the app.
  await page.getByTestId('hashtag-row-0').tap();
  await expect(page.getByTestId('profile-user-screen')).toBeVisible();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
