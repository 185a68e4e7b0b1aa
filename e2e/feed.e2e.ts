import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED_POSTS } from '../server/seed/posts';
import { openSignedIn, touchDrag } from './support/app';

const COLUMN = 390;
// The selected label's blue: the primary swatch's darker shade, which reads at 5.8:1 on white
// where the primary blue itself gives 3.1:1.
const PRIMARY_BLUE = 'rgb(21, 101, 192)';
const LONG = 50;

const imageCount = (index: number) =>
  SEED_POSTS[index].media.filter((m) => m.type === 'image').length;
// The feed lists the seed newest first; the first post with three pictures is the one to page.
const PAGED = SEED_POSTS.findIndex((_, i) => imageCount(i) === 3);

async function openFeed(page: Page): Promise<void> {
  await openSignedIn(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

/** Which page of a carousel stands square in its frame. */
async function visiblePage(carousel: Locator, count: number): Promise<number | string> {
  const frame = await carousel.boundingBox();
  if (!frame) throw new Error('carousel has no box');
  const shown: number[] = [];
  const offsets: number[] = [];
  for (let i = 0; i < count; i++) {
    const box = await carousel.getByTestId(`carousel-page-${i}`).boundingBox();
    offsets.push(box ? box.x - frame.x : NaN);
    if (box && Math.abs(box.x - frame.x) < 1) shown.push(i);
  }
  // Mid-slide no page is in place; the offsets say where the strip stands, for a failure message.
  return shown.length === 1 ? shown[0] : `page offsets [${offsets.join(', ')}]`;
}

async function feedScrollTop(page: Page): Promise<number> {
  return page.getByTestId('feed-list').evaluate((el) => el.scrollTop);
}

async function mediaPaths(page: Page): Promise<string[][]> {
  const reply = await page.request.get('/mobile_api/feeds?page_size=20&session_id=');
  const body = (await reply.json()) as {
    data: { feeds: { media: { type: string; src: string }[] }[] };
  };
  return body.data.feeds.map((f) => f.media.filter((m) => m.type === 'image').map((m) => m.src));
}

test.describe('feed', () => {
  test('shows the seeded posts newest first, with pictures drawn in square carousels', async ({
    page,
  }) => {
    await openFeed(page);
    const first = page.getByTestId('post-card').first();
    await expect(first.getByTestId('post-text')).toHaveText(
      SEED_POSTS[0].text.slice(0, LONG) + '...',
    );
    await expect(page.getByTestId('post-card').nth(1).getByTestId('post-text')).toHaveText(
      SEED_POSTS[1].text,
    );
    const picture = first.locator('img').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    const frame = await first.getByTestId('carousel').boundingBox();
    expect(frame).toMatchObject({ x: 0, width: COLUMN, height: COLUMN });
    await expect(first.getByTestId('like-count')).toHaveText(String(SEED_POSTS[0].likes));
    await expect(first.getByTestId('post-replies')).toHaveText(String(SEED_POSTS[0].replies));
    await page.screenshot({ path: 'test-results/screens/feed.png' });
  });

  test('pulling the list down at the top fetches the feed again behind the centred spinner', async ({
    page,
  }) => {
    await openFeed(page);
    const requests: string[] = [];
    // Held back a moment so the spinner that replaces the list can be seen.
    await page.route('**/mobile_api/feeds?*', async (route) => {
      requests.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const text = page.getByTestId('post-card').first().getByTestId('post-text');
    const box = await text.boundingBox();
    if (!box) throw new Error('no post text on screen');
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // A short pull springs back and fetches nothing.
    await touchDrag(page, from, { x: from.x, y: from.y + 40 });
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(0);

    await touchDrag(page, from, { x: from.x, y: from.y + 160 });
    await expect(page.getByTestId('feed-spinner')).toBeVisible();
    await expect(page.getByTestId('feed-list')).toHaveCount(0);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await expect(page.getByTestId('feed-spinner')).toHaveCount(0);
    expect(requests).toHaveLength(1);

    // The mouse pulls the same way in a desktop browser.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 160, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await expect.poll(() => requests.length).toBe(2);
  });

  test('like adds one and a second tap takes it back', async ({ page }) => {
    await openFeed(page);
    const card = page.getByTestId('post-card').first();
    const count = card.getByTestId('like-count');
    const likes = SEED_POSTS[0].likes;
    await expect(count).toHaveText(String(likes));
    await card.getByTestId('like-button').tap();
    await expect(count).toHaveText(String(likes + 1));
    await card.getByTestId('like-button').tap();
    await expect(count).toHaveText(String(likes));
    // Only the tapped post changes.
    await expect(page.getByTestId('post-card').nth(2).getByTestId('like-count')).toHaveText(
      String(SEED_POSTS[2].likes),
    );
  });

  test('read more opens every long post on the screen together, and closes them together', async ({
    page,
  }) => {
    await openFeed(page);
    const cards = page.getByTestId('post-card');
    const longOnes = [0, 1, 2].filter((i) => SEED_POSTS[i].text.length > LONG);
    expect(longOnes).toEqual([0, 2]);
    const readMore = page.getByTestId('read-more');
    await expect(cards.nth(1).getByTestId('read-more')).toHaveCount(0);

    await cards.first().getByTestId('read-more').tap();
    for (const i of longOnes) {
      await expect(cards.nth(i).getByTestId('post-text')).toHaveText(SEED_POSTS[i].text);
      await expect(cards.nth(i).getByTestId('read-more')).toHaveText('کمتر نمایش بده');
    }
    await expect(readMore.getByText('ادامه مطلب')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/feed-expanded.png' });

    await cards.nth(2).getByTestId('read-more').tap();
    for (const i of longOnes) {
      await expect(cards.nth(i).getByTestId('post-text')).toHaveText(
        SEED_POSTS[i].text.slice(0, LONG) + '...',
      );
      await expect(cards.nth(i).getByTestId('read-more')).toHaveText('ادامه مطلب');
    }
  });

  test('a long post closed by «کمتر نمایش بده» at its foot has its top in view again', async ({
    page,
  }) => {
    // The seed has no post of some thousands of characters: the third post's text gets a long
    // one in front, in the server's own reply, byte for byte otherwise.
    const words = 'این آگهی متن بلندی دارد که خواننده تا پایانش پایین می‌رود. ';
    const long = words.repeat(80) + SEED_POSTS[2].text;
    await page.route('**/mobile_api/feeds*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.text();
      const text = JSON.stringify(SEED_POSTS[2].text);
      expect(body).toContain(text);
      await route.fulfill({ response: reply, body: body.replace(text, JSON.stringify(long)) });
    });
    await openFeed(page);
    const card = page.getByTestId('post-card').nth(2);
    await card.getByTestId('read-more').tap();
    await expect(card.getByTestId('post-text')).toHaveText(long);
    const list = page.getByTestId('feed-list');
    const frame = (await list.boundingBox())!;
    const tall = (await card.boundingBox())!;
    expect(tall.height).toBeGreaterThan(3 * frame.height);

    // Down to the button at the foot of the text, as a reader gets there.
    const button = card.getByTestId('read-more');
    await button.scrollIntoViewIfNeeded();
    await expect(button).toHaveText('کمتر نمایش بده');
    expect((await card.boundingBox())!.y).toBeLessThan(frame.y - frame.height);
    await button.tap();
    await expect(button).toHaveText('ادامه مطلب');

    await expect
      .poll(async () => {
        const top = (await card.boundingBox())!.y;
        return top >= frame.y - 1 && top < frame.y + frame.height;
      })
      .toBe(true);
    // It stays there once the list has laid out the shorter cards.
    await page.waitForTimeout(300);
    const top = (await card.boundingBox())!.y;
    expect(top).toBeGreaterThanOrEqual(frame.y - 1);
    expect(top).toBeLessThan(frame.y + frame.height / 2);
    await expect(card.getByTestId('post-text')).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/feed-long-post-closed.png' });
  });

  test('the carousel pages one picture per drag, stops at the last, and opens the tapped one', async ({
    page,
  }) => {
    await openFeed(page);
    const paths = await mediaPaths(page);
    const count = imageCount(PAGED);
    expect(paths[PAGED]).toHaveLength(count);
    const carousel = page.getByTestId('post-card').nth(PAGED).getByTestId('carousel');
    await carousel.scrollIntoViewIfNeeded();
    const box = await carousel.boundingBox();
    if (!box) throw new Error('carousel has no box');
    const y = box.y + box.height / 2;
    const dragRight = () => touchDrag(page, { x: 80, y }, { x: 300, y });
    const dragLeft = () => touchDrag(page, { x: 300, y }, { x: 80, y });

    expect(await visiblePage(carousel, count)).toBe(0);
    // Right to left: a drag to the right brings in the next picture.
    for (let expected = 1; expected < count; expected++) {
      await dragRight();
      await expect.poll(() => visiblePage(carousel, count)).toBe(expected);
    }
    // Past the last picture the strip gives a little, then springs back onto it.
    await dragRight();
    await expect.poll(() => visiblePage(carousel, count)).toBe(count - 1);

    await dragLeft();
    await expect.poll(() => visiblePage(carousel, count)).toBe(1);

    const scrolled = await feedScrollTop(page);
    expect(scrolled).toBeGreaterThan(0);
    await carousel.getByTestId('carousel-page-1').tap();
    const viewer = page.getByTestId('full-screen-image');
    await expect(viewer).toBeVisible();
    const shown = viewer.locator('img').first();
    await expect(shown).toHaveAttribute('src', new RegExp(`${escape(paths[PAGED][1])}$`));
    await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
    await expect(page.getByTestId('viewer-error')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/viewer.png' });

    await page.getByTestId('viewer-close').tap();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('feed-screen')).toBeVisible();
    expect(await feedScrollTop(page)).toBe(scrolled);
  });

  test('a sideways wheel or trackpad swipe pages the carousel one picture per swipe', async ({
    page,
  }) => {
    await openFeed(page);
    const count = imageCount(PAGED);
    const carousel = page.getByTestId('post-card').nth(PAGED).getByTestId('carousel');
    await carousel.scrollIntoViewIfNeeded();
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrolled = await feedScrollTop(page);
    /** One two-finger swipe: a run of wheel events, its tail of small ones included. */
    const swipe = async (direction: 1 | -1) => {
      for (const dx of [6, 18, 30, 26, 18, 12, 8, 5, 3, 2, 1, 1, 1, 1]) {
        await page.mouse.wheel(direction * dx, 0);
      }
      // The wheel still, long enough to end the swipe.
      await page.waitForTimeout(400);
    };

    expect(await visiblePage(carousel, count)).toBe(0);
    // Towards the left edge, as the fingers move right: the next picture, as a drag to the right.
    await swipe(-1);
    await expect.poll(() => visiblePage(carousel, count)).toBe(1);
    await swipe(-1);
    await expect.poll(() => visiblePage(carousel, count)).toBe(2);
    await swipe(-1);
    await expect.poll(() => visiblePage(carousel, count)).toBe(count - 1);
    await swipe(1);
    await expect.poll(() => visiblePage(carousel, count)).toBe(count - 2);
    // The feed did not move sideways or down meanwhile.
    expect(await feedScrollTop(page)).toBe(scrolled);

    // A mouse wheel turned the usual way scrolls the feed and turns nothing.
    await page.mouse.wheel(0, 200);
    await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(scrolled);
    expect(await visiblePage(carousel, count)).toBe(count - 2);
  });

  test('the first post opens its second picture, and Escape closes the viewer', async ({
    page,
  }) => {
    await openFeed(page);
    const paths = await mediaPaths(page);
    const carousel = page.getByTestId('post-card').first().getByTestId('carousel');
    const box = await carousel.boundingBox();
    if (!box) throw new Error('carousel has no box');
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: 80, y }, { x: 300, y });
    await expect.poll(() => visiblePage(carousel, paths[0].length)).toBe(1);
    // The end of a drag is no tap: the viewer stays shut until the picture is tapped.
    await expect(page.getByTestId('full-screen-image')).toHaveCount(0);

    await carousel.getByTestId('carousel-page-1').tap();
    const viewer = page.getByTestId('full-screen-image');
    await expect(viewer.locator('img').first()).toHaveAttribute(
      'src',
      new RegExp(`${escape(paths[0][1])}$`),
    );
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
  });

  test('the five tabs switch, right to left, with the selected label in the primary blue', async ({
    page,
  }) => {
    await openFeed(page);
    const tabs = [0, 1, 2, 3, 4].map((i) => page.getByTestId(`tab-${i}`));
    const xs = await Promise.all(tabs.map(async (t) => (await t.boundingBox())?.x ?? NaN));
    expect(xs).toEqual([...xs].sort((a, b) => b - a));

    const cases: { index: number; label: string; shows: string }[] = [
      { index: 2, label: 'ثبت آگهی', shows: 'feed-screen' },
      { index: 3, label: 'اعلان ها', shows: 'feed-screen' },
      { index: 1, label: 'جستجو', shows: 'search-hub' },
      { index: 4, label: 'حساب', shows: 'profile-page' },
      { index: 0, label: 'کلوان', shows: 'feed-screen' },
    ];
    const labelOf = (i: number) => cases.find((c) => c.index === i)?.label ?? '';
    // The feed tabs show one and the same feed: what is opened or liked on one is so on the others.
    const first = page.getByTestId('post-card').first();
    await first.getByTestId('read-more').tap();
    await first.getByTestId('like-button').tap();
    for (const { index, shows } of cases) {
      await tabs[index].tap();
      await expect(page.getByTestId(shows)).toBeVisible();
      if (shows === 'feed-screen') await expect(first).toBeVisible();
      if (index === 2 || index === 3) {
        await expect(first.getByTestId('read-more')).toHaveText('کمتر نمایش بده');
        await expect(first.getByTestId('like-count')).toHaveText(String(SEED_POSTS[0].likes + 1));
      }
      for (const [i, tab] of tabs.entries()) {
        if (i === index) await expect(tab).toHaveAttribute('aria-selected', 'true');
        else await expect(tab).not.toHaveAttribute('aria-selected', 'true');
        const text = tab.getByText(labelOf(i), { exact: true });
        if (i === index) await expect(text).toHaveCSS('color', PRIMARY_BLUE);
        else await expect(text).not.toHaveCSS('color', PRIMARY_BLUE);
      }
      await page.screenshot({ path: `test-results/screens/tab-${index}.png` });
    }
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
