import { expect, test } from '@playwright/test';

test.describe('first screen', () => {
  test('an empty store opens on the entry screen; a stored log-in flag opens the home screen', async ({
    page,
  }) => {
    const feedRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobile_api/feeds')) feedRequests.push(r.url());
    });

    await page.goto('/');
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    // The feed is asked for at start even when nobody is signed in, with an empty session id.
    await expect.poll(() => feedRequests.length).toBeGreaterThan(0);
    expect(feedRequests[0]).toMatch(/\/mobile_api\/feeds\?page_size=20&session_id=$/);
    await page.screenshot({ path: 'test-results/screens/entry-empty-store.png' });

    await page.evaluate(() =>
      localStorage.setItem('kelvan_store', JSON.stringify({ islogin: '1' })),
    );
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('entry-screen')).toHaveCount(0);
  });

  test('a log-in flag that is not the text "1" keeps the entry screen', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() =>
      localStorage.setItem('kelvan_store', JSON.stringify({ islogin: true })),
    );
    await page.reload();
    await expect(page.getByTestId('entry-screen')).toBeVisible();
  });
});
