import { expect, test } from '@playwright/test';

// The page's content policy must leave the app whole: any script, style, font, picture or
// request it blocks fails the journey.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

test.afterEach(async ({ page }) => {
  const seen = await page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  );
  expect(seen).toEqual([]);
});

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

  test("the first frame's faces are announced by the page's head and fetched once", async ({
    page,
  }) => {
    const fontRequests: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fontRequests.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const preloaded = await page.evaluate(() =>
      // The page also asks at once for its first screen's script chunk; the fonts are these.
      Array.from(
        document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
      ).map((l) => ({ path: new URL(l.href).pathname, as: l.as, crossOrigin: l.crossOrigin })),
    );
    expect(preloaded.map((p) => p.path.split('/').pop()?.split('.')[0]).sort()).toEqual([
      'dana',
      'dast',
    ]);
    for (const p of preloaded) {
      expect(p).toMatchObject({ as: 'font', crossOrigin: 'anonymous' });
      // A preload the font face does not reuse would be fetched a second time.
      expect(fontRequests.filter((r) => r === p.path)).toHaveLength(1);
    }
    // The preloaded files are the ones the faces draw with.
    const loaded = await page.evaluate(() => {
      const urls: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          if (rule instanceof CSSFontFaceRule) {
            const m = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'));
            if (m) urls.push(new URL(m[1], document.baseURI).pathname);
          }
        }
      }
      return urls;
    });
    expect(loaded).toEqual(expect.arrayContaining(preloaded.map((p) => p.path)));
  });

  test("under the page's content policy the fonts are the app's own and the feed's pictures load", async ({
    page,
  }) => {
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') families.push(f.family.replace(/"/g, ''));
      });
      return families;
    });
    expect(loaded).toEqual(expect.arrayContaining(['dana', 'dast']));
    // The title is drawn in the brand font, not a fallback.
    expect(await page.evaluate(() => document.fonts.check('16px dast', 'کلوان'))).toBe(true);

    await page.evaluate(() =>
      localStorage.setItem('kelvan_store', JSON.stringify({ islogin: '1' })),
    );
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(document.images).filter((img) => img.complete && img.naturalWidth > 0)
              .length,
        ),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/screens/home-under-content-policy.png' });
  });
});

test.describe('installing the web app', () => {
  test('the page names its manifest, which the browser fetches and reads without an error', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    // What the browser's own install machinery reads: it fetches the manifest under the page's
    // content policy (a blocked fetch fails the journey in afterEach) and reports what it made
    // of it.
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.url).toBe(new URL('/manifest.webmanifest', page.url()).href);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'کلوان',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
    });
    // Would the browser offer to install it? A test browser's context is incognito, where
    // nothing installs; any other reason is the page's fault.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    // The page's icons are the brand icon, as the browser loads them.
    const icons = await page.evaluate(() =>
      Array.from(
        document.head.querySelectorAll<HTMLLinkElement>(
          'link[rel~="icon"], link[rel="apple-touch-icon"]',
        ),
      ).map((l) => l.href),
    );
    expect(icons.map((href) => new URL(href).pathname).sort()).toEqual([
      '/apple-touch-icon.png',
      '/favicon.ico',
    ]);
    for (const href of icons) {
      const res = await page.request.get(href);
      expect([href, res.status()]).toEqual([href, 200]);
      expect(res.headers()['content-type']).toMatch(/^image\//);
    }
  });
});
