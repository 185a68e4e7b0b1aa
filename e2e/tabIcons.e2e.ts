import { expect, test, type Page } from '@playwright/test';

import { openSignedIn } from './support/app';

// The bottom bar's icons are small pictures fetched from the server. The ones a first look does
// not show (each tab's selected icon, and the home tab's plain one) are fetched once the feed's
// first picture is in, so they never hold it up; from then on a tab tapped with no network still
// shows its icon, selected or not.

const ICONS = ['home', 'search', 'camera', 'notification', 'profile'];
/** What the bar shows before any tap: the home tab selected, the others plain. */
const SHOWN_AT_FIRST = ['home-press', 'search', 'camera', 'notification', 'profile'];
const ALL = ICONS.flatMap((name) => [name, `${name}-press`]);

interface Fetch {
  name: string;
  start: number;
  end: number;
}

/** The page's own record of what it fetched, by icon name or picture path. */
async function fetches(page: Page): Promise<{ icons: Fetch[]; pictures: Fetch[] }> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const icon = /\/icons\/([a-z-]+)(?:\.[0-9a-f]+)?\.png/;
    return {
      icons: entries
        .filter((e) => icon.test(e.name))
        .map((e) => ({ name: icon.exec(e.name)![1], start: e.startTime, end: e.responseEnd })),
      // However it was asked for: the first one comes with the feed's reply, as a preload.
      pictures: entries
        .filter((e) => new URL(e.name).pathname.startsWith('/media/'))
        .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    };
  });
}

/** The icon a tab draws: the name of its picture once that picture is there to draw. */
async function iconShown(page: Page, index: number): Promise<string | null> {
  return page.getByTestId(`tab-${index}`).evaluate((tab) => {
    const img = tab.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return null;
    return /\/icons\/([a-z-]+)(?:\.[0-9a-f]+)?\.png/.exec(img.src)?.[1] ?? null;
  });
}

test('every tab icon is at hand once the first post picture is in, and shows with no network', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  const first = page.getByTestId('post-card').first().getByTestId('carousel-image').first();
  await expect
    .poll(() => first.evaluate((el) => el.querySelector('img')?.naturalWidth ?? 0))
    .toBeGreaterThan(0);
  // Soft, so that without them the taps below still show what a person would see.
  await expect.soft
    .poll(async () => new Set((await fetches(page)).icons.map((f) => f.name)).size, {
      timeout: 5000,
    })
    .toBe(10);

  await context.setOffline(true);
  for (const index of [1, 2, 3, 4, 0]) {
    await page.getByTestId(`tab-${index}`).tap();
    await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-selected', 'true');
    for (let i = 0; i < 5; i++) {
      const want = i === index ? `${ICONS[i]}-press` : ICONS[i];
      await expect.poll(() => iconShown(page, i), `tab ${i} with tab ${index} selected`).toBe(want);
    }
  }
  await page.screenshot({ path: 'test-results/screens/tabs-offline.png' });
  await context.setOffline(false);

  // The icons the first look did not need waited for the feed's first picture.
  const { icons, pictures } = await fetches(page);
  const firstPicture = pictures.reduce((a, b) => (a.end <= b.end ? a : b));
  for (const name of ALL.filter((n) => !SHOWN_AT_FIRST.includes(n))) {
    const fetch = icons.find((f) => f.name === name);
    expect(fetch?.start, `${name} fetched after the first picture`).toBeGreaterThanOrEqual(
      firstPicture.end,
    );
  }
});
