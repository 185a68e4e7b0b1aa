import { expect, test, type Page } from '@playwright/test';

import { openSignedIn } from './support/app';

// A field that takes the focus while its page is still sliding in makes the browser scroll the
// pager's clipping frame to show it. Nothing undoes that scroll by itself: every page and the
// tab bar stay shifted, the next button half cut off. No frame may keep a sideways scroll, in
// either pager, whether the field is tapped once its page is in place or as it slides in.

/** Every element of the page that is scrolled sideways, briefly described. */
async function scrolledSideways(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollLeft !== 0)
      .map((el) => `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${el.scrollLeft}`),
  );
}

/** Samples the page for a while: a shift may come a frame after the tap and must not stay. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(200);
    expect(await scrolledSideways(page)).toEqual([]);
  }
}

/**
 * A person does not wait for the slide: the finger lands on the part of the field that is on
 * screen at that moment. A phone's browser then scrolls the focused field into view as its
 * keyboard comes up, which is still during the slide; no keyboard comes up here, so the same
 * scroll is asked for the way the browser makes it.
 */
async function tapAsItSlidesIn(page: Page, testId: string): Promise<void> {
  const field = page.getByTestId(testId);
  // The first frame in which a finger-wide part of the field is on screen.
  const seen = await field.evaluate(
    (el) =>
      new Promise<{ x: number; y: number }>((resolve, reject) => {
        const started = performance.now();
        const look = () => {
          const box = el.getBoundingClientRect();
          const left = Math.max(box.left, 0);
          const right = Math.min(box.right, window.innerWidth);
          if (right - left >= 40) {
            resolve({ x: (left + right) / 2, y: box.top + box.height / 2 });
          } else if (performance.now() - started > 2000) {
            reject(new Error('the field never came on screen'));
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
  await page.touchscreen.tap(seen.x, seen.y);
  await field.evaluate((el) =>
    (
      el as HTMLElement & { scrollIntoViewIfNeeded(center?: boolean): void }
    ).scrollIntoViewIfNeeded(),
  );
}

interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The tab whose page holds the field, and the field. */
  tab: string;
  field: string;
  /** The page that holds the field and the frame it must stand square in. */
  shown: string;
  frame: string;
}

const openEntry = async (page: Page) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
};
const openEntryOnSignup = async (page: Page) => {
  await openEntry(page);
  await page.getByRole('tab', { name: 'ثبت نام' }).tap();
  await expect.poll(async () => (await page.getByTestId('signup-tab').boundingBox())?.x).toBe(0);
};
const openSearch = async (page: Page) => {
  await openSignedIn(page);
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('search-hub')).toBeVisible();
};

const CASES: Case[] = [
  {
    name: 'the sign-up field',
    open: openEntry,
    tab: 'ثبت نام',
    field: 'signup-phone',
    shown: 'signup-tab',
    frame: 'entry-screen',
  },
  {
    name: 'the log-in field',
    open: openEntryOnSignup,
    tab: 'ورود',
    field: 'login-phone',
    shown: 'login-tab',
    frame: 'entry-screen',
  },
  {
    name: 'the hashtag field',
    open: openSearch,
    tab: 'هشتگ ها',
    field: 'hashtags-field',
    shown: 'hashtag-search-page',
    frame: 'search-hub',
  },
];

for (const c of CASES) {
  for (const when of ['once its page is in place', 'as its page slides in'] as const) {
    test(`${c.name} tapped ${when} after a 2 s settle shifts nothing sideways`, async ({
      page,
    }) => {
      await c.open(page);
      await page.waitForTimeout(2000);
      await page.getByRole('tab', { name: c.tab }).tap();
      const field = page.getByTestId(c.field);
      if (when === 'as its page slides in') await tapAsItSlidesIn(page, c.field);
      else await field.tap();
      await expect(field).toBeFocused();
      await expectNoSidewaysScroll(page);
      const frame = (await page.getByTestId(c.frame).boundingBox())!;
      const shown = (await page.getByTestId(c.shown).boundingBox())!;
      expect(Math.round(shown.x)).toBe(Math.round(frame.x));
      if (c.field === 'signup-phone') {
        await expect(page.getByTestId('signup-next')).toBeInViewport({ ratio: 1 });
      }
    });
  }
}
