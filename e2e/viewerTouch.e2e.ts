import { expect, test, type Page } from '@playwright/test';

import { openSignedIn, touchDrag, touchPinch } from './support/app';

// The viewer's pinch and drag belong to the picture: the page itself must not zoom or scroll
// under the fingers, or the close button ends up off screen. Outside the viewer the browser's
// own pinch zoom stays available to whoever needs it.

/** The picture layer's scale and shift, read from its transform. */
async function pictureView(page: Page): Promise<{ scale: number; x: number; y: number }> {
  return page.getByTestId('viewer-content').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? NaN);

async function openViewer(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByTestId('post-card').first().getByTestId('carousel-page-0').tap();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
}

test('a two-finger pinch zooms the picture, not the page; a drag then pans it', async ({
  page,
}) => {
  await openViewer(page);
  const box = (await page.getByTestId('viewer-box').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(await pageScale(page)).toBe(1);
  expect((await pictureView(page)).scale).toBe(1);

  await touchPinch(page, centre, 80, 240);
  await expect.poll(async () => (await pictureView(page)).scale).toBeGreaterThan(2);
  expect(await pageScale(page)).toBe(1);

  const before = await pictureView(page);
  await touchDrag(page, centre, { x: centre.x + 60, y: centre.y + 40 });
  await expect.poll(async () => (await pictureView(page)).x).toBeGreaterThan(before.x + 20);
  expect(await pageScale(page)).toBe(1);
  const scroll = await page.evaluate(() => ({
    x: window.scrollX,
    y: window.scrollY,
    offsetLeft: window.visualViewport?.offsetLeft,
    offsetTop: window.visualViewport?.offsetTop,
  }));
  expect(scroll).toEqual({ x: 0, y: 0, offsetLeft: 0, offsetTop: 0 });
  // The close button is where it was, on screen, and still closes the viewer.
  await expect(page.getByTestId('viewer-close')).toBeInViewport();
  await page.getByTestId('viewer-close').tap();
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/viewer-after-pinch.png' });
});

test('outside the viewer the page stays zoomable by the browser', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/i);
});
