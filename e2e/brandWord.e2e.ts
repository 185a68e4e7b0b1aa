import { expect, test } from '@playwright/test';

// The entry screen's brand word is the brand colour at about 81 % (alpha 0xCE). Painted with a
// translucent colour, the places where the display font's joined letters overlap get the colour
// twice and show as darker seams; faded as one layer, the word is one even tone.

test.use({ deviceScaleFactor: 4 });

test('the entry brand word is opaque brand colour faded as one layer', async ({ page }) => {
  await page.goto('/');
  const word = page.getByTestId('brand-word');
  await expect(word).toBeVisible();
  await expect(word).toHaveCSS('opacity', String(0xce / 255).slice(0, 8));
  await expect(word.getByText('کلوان')).toHaveCSS('color', 'rgb(168, 38, 38)');
  await page.evaluate(() => document.fonts.ready);
  // Zoomed four times, to look at the joins.
  await word.screenshot({ path: 'test-results/screens/brand-word-zoomed.png' });
});
