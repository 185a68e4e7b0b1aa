import { expect, test } from '@playwright/test';

import { STORE_KEY } from './support/app';

// A value nested thousands of levels deep in a saved copy must not keep the app from starting:
// the copy that holds it is read as unreadable, the backup takes its place, else the store starts
// empty, and the page goes on to its first screen.
const BACKUP_KEY = `${STORE_KEY}.backup`;
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const DEEP = `{"islogin":"1","unknown":${nested(7000)}}`;
const SIGNED_IN = '{"islogin":"1"}';

const cases: [string, string | null, string | null, 'home-screen' | 'entry-screen', string][] = [
  ['the main copy', DEEP, SIGNED_IN, 'home-screen', SIGNED_IN],
  ['the backup copy, the main one broken', '{"islogin":', DEEP, 'entry-screen', '{}'],
  ['both copies', DEEP, DEEP, 'entry-screen', '{}'],
];

cases.forEach(([name, main, backup, screen, recovered], i) => {
  test(`7,000 levels in ${name}: the app starts on its ${screen.replace('-', ' ')}`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(
      ([mainKey, backupKey, mainText, backupText]) => {
        // Only before the app's first start in this page: a reload keeps what it saved.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        if (mainText !== null) localStorage.setItem(mainKey!, mainText);
        if (backupText !== null) localStorage.setItem(backupKey!, backupText);
      },
      [STORE_KEY, BACKUP_KEY, main, backup],
    );
    await page.goto('/');
    await expect(page.getByTestId(screen)).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), STORE_KEY)).toBe(recovered);
    await page.screenshot({ path: `test-results/screens/store-depth-${i + 1}.png` });

    // The next start reads the recovered copy like any other.
    await page.reload();
    await expect(page.getByTestId(screen)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
