import { expect, test } from '@playwright/test';

import { openSignedIn } from './support/app';

// What a screen reader gets from the accessibility tree of the feed: the like button is a toggle
// that says whether it is pressed, with the count in its name and no bare number beside it, and
// nothing says it is loading while nothing loads.

test('the like button is a pressed or unpressed toggle named with its count', async ({ page }) => {
  await openSignedIn(page);
  const card = page.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  const bar = card.getByTestId('info-bar');
  const count = Number(await card.getByTestId('like-count').innerText());

  await expect(bar).toMatchAriaSnapshot(`
    - button "بیشتر"
    - button "نظرات"
    - button "پسندیدن، ${count}" [pressed=false]
  `);
  // The count beside the icon is not read on its own: only the name carries it.
  expect(await bar.ariaSnapshot()).not.toMatch(new RegExp(`text: "?${count}"?$`, 'm'));

  await card.getByTestId('like-button').tap();
  await expect(bar).toMatchAriaSnapshot(`
    - button "پسندیدن، ${count + 1}" [pressed]
  `);
  await card.getByTestId('like-button').tap();
  await expect(bar).toMatchAriaSnapshot(`
    - button "پسندیدن، ${count}" [pressed=false]
  `);
  // Persian, as the rest of the feed.
  await expect(card.getByTestId('like-button')).toHaveAttribute('lang', 'fa');
});

test('no progress bar is in the tree at the top of a feed that has loaded', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-screen').getByRole('progressbar')).toHaveCount(0);
  // While the feed loads, its spinner says so.
  await page.route('**/mobile_api/feeds*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(1);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-screen').getByRole('progressbar')).toHaveCount(0);
});
