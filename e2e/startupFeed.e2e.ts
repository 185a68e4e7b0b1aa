import { expect, test, type CDPSession, type Page, type Route } from '@playwright/test';

import { DEMO, STORE_KEY } from './support/app';

// The start-up feed request leaves from the page itself, before the script has arrived, and the
// app takes its reply; whatever that reply is, the app ends as it did with its own request.
// Runs on the build that keeps its debug log (playwright.config.ts), so the feed's log lines can
// be read. The order of events is the browser's own: the DevTools protocol's network events and
// the page's console calls arrive in the order the page's main thread made them.

const FEED = '/mobile_api/feeds';
const FEED_LINE =
  /^(Response status|Failed to load feeds|Response body|Feeds data|API error message|Error fetching feeds)/;
const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 51_200,
  uploadThroughput: 51_200,
};

/** Logs the demo account in through the entry screen, and waits until the store keeps it. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForFunction(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').islogin === '1',
    STORE_KEY,
  );
}

// Network events are ordered among themselves as the browser reports them. Against what the
// page's script does they are ordered by their clock readings, both of the machine's wall
// clock: a request's start and a console call's (the DevTools protocol gives either in it).
type Event =
  | { kind: 'request'; id: string; url: string; at: number }
  | { kind: 'finished'; id: string }
  | { kind: 'console'; text: string; at: number };

/** The page's network events and console calls from now on. */
async function recordEvents(page: Page): Promise<{ cdp: CDPSession; events: Event[] }> {
  const cdp = await page.context().newCDPSession(page);
  const events: Event[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) =>
    events.push({ kind: 'request', id: requestId, url: request.url, at: wallTime * 1000 }),
  );
  cdp.on('Network.loadingFinished', ({ requestId }) =>
    events.push({ kind: 'finished', id: requestId }),
  );
  cdp.on('Runtime.consoleAPICalled', ({ args, timestamp }) =>
    events.push({
      kind: 'console',
      text: args.map((a: { value?: unknown }) => String(a.value)).join(' '),
      at: timestamp,
    }),
  );
  await cdp.send('Network.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Network.clearBrowserCache');
  // Enabling the console hands over the calls made before; only what follows counts.
  events.length = 0;
  return { cdp, events };
}

/** When the page's script said `text`, or when it first asked for `url`. */
function timeOf(events: Event[], what: { text: string } | { url: string }): number {
  const found = events.find((e) =>
    'text' in what
      ? e.kind === 'console' && e.text === what.text
      : e.kind === 'request' && e.url === what.url,
  );
  if (!found || found.kind === 'finished') throw new Error(`never seen: ${JSON.stringify(what)}`);
  return found.at;
}

/** Says on the console when the home screen, and then a post card, first enter the page. */
async function markCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    new MutationObserver(() => {
      for (const id of ['home-screen', 'post-card']) {
        if (!seen.has(id) && document.querySelector(`[data-testid="${id}"]`)) {
          seen.add(id);
          console.debug(`${id} committed`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const pathOf = (url: string) => new URL(url).pathname;
const firstPictureOf = (page: Page) =>
  page
    .getByTestId('post-card')
    .first()
    .getByTestId('carousel-page-0')
    .getByTestId('carousel-image')
    .locator('img');
const indexOf = (events: Event[], match: (e: Event) => boolean) => events.findIndex(match);

test.describe('the start-up feed request', () => {
  test('a signed-in reload on a slow link sends one feed request, before the main script has arrived, and shows the feed', async ({
    page,
  }) => {
    await markCommits(page);
    await signIn(page);
    const { cdp, events } = await recordEvents(page);
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.reload();
    const firstPicture = firstPictureOf(page);
    await expect(firstPicture).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);

    const requests = events.filter(
      (e): e is Extract<Event, { kind: 'request' }> => e.kind === 'request',
    );
    const feeds = requests.filter((r) => pathOf(r.url) === FEED);
    expect(feeds).toHaveLength(1);
    expect(new URL(feeds[0].url).searchParams.get('session_id')).toMatch(/^[0-9a-f]{64}$/);
    const main = requests.find((r) => /\/index-[0-9a-f]+\.js$/.test(pathOf(r.url)));
    expect(main).toBeDefined();
    const mainArrived = indexOf(events, (e) => e.kind === 'finished' && e.id === main!.id);
    expect(mainArrived).toBeGreaterThan(-1);
    expect(indexOf(events, (e) => e.kind === 'request' && e.id === feeds[0].id)).toBeLessThan(
      mainArrived,
    );

    // The first card's first picture was asked for once, before the home screen was first drawn.
    const src = await firstPicture.getAttribute('src');
    const pictures = requests.filter((r) => r.url === src);
    expect(pictures).toHaveLength(1);
    expect(timeOf(events, { url: src! })).toBeLessThan(
      timeOf(events, { text: 'home-screen committed' }),
    );
    await page.screenshot({ path: 'test-results/screens/start-up-feed-slow-link.png' });
  });

  test("after a log-in the first picture is asked for with the feed's reply, before the first card is drawn", async ({
    page,
  }) => {
    await markCommits(page);
    await page.goto('/');
    const { events } = await recordEvents(page);
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-button').tap();
    const firstPicture = firstPictureOf(page);
    await expect(firstPicture).toBeVisible();
    const src = await firstPicture.getAttribute('src');
    expect(timeOf(events, { url: src! })).toBeLessThan(
      timeOf(events, { text: 'post-card committed' }),
    );
    expect(events.filter((e) => e.kind === 'request' && e.url === src)).toHaveLength(1);
  });

  test("the first card, drawn under the page's look with the feed already in, is laid out as it stays", async ({
    page,
  }) => {
    // Where the card's parts stand in the first frame that holds it, and at the end.
    await page.addInitScript(() => {
      const w = window as unknown as { firstBoxes?: Record<string, number[]> };
      // `look`: whether the page's look still stood over the app then.
      new MutationObserver(() => {
        const card = document.querySelector('[data-testid="post-card"]');
        if (w.firstBoxes || !card) return;
        w.firstBoxes = { look: [document.getElementById('kelvan-first-look') ? 1 : 0] };
        for (const id of ['carousel', 'chat-button', 'call-button']) {
          const r = card.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          w.firstBoxes[id] = [r.x, r.y, r.width, r.height];
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page);
    // The main script waits until the page's feed reply is in, so the home screen's first
    // frame holds the card, drawn while the look still stands over it.
    const replied = page.waitForResponse((r) => pathOf(r.url()) === FEED);
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await (await replied).finished();
      await route.continue();
    });
    await page.reload();
    await expect(firstPictureOf(page)).toBeVisible();
    await expect(page.locator('#kelvan-first-look')).toHaveCount(0);
    const [first, last] = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="post-card"]')!;
      const now: Record<string, number[]> = {};
      for (const id of ['carousel', 'chat-button', 'call-button']) {
        const r = card.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        now[id] = [r.x, r.y, r.width, r.height];
      }
      return [(window as unknown as { firstBoxes: Record<string, number[]> }).firstBoxes, now];
    });
    const { look, ...drawnFirst } = first;
    expect(look).toEqual([1]);
    expect(drawnFirst).toEqual(last);
  });

  // The same failure of the start-up request, once as the page sends it and once as the app
  // sends it itself (the page served without its inline script): the same lines, the same screen.
  const FAILURES: [string, (route: Route) => Promise<void>][] = [
    ['no connection', (route) => route.abort('connectionrefused')],
    [
      'a status of 500',
      (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }),
    ],
    [
      'a body that does not decode',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: Buffer.from([0x7b, 0x22, 0x63, 0xc3, 0x28, 0x22, 0x7d]),
        }),
    ],
  ];

  /** A signed-in start whose feed request fails: its feed lines, requests and screen. */
  async function failedStart(
    page: Page,
    fail: (route: Route) => Promise<void>,
    withPageScript: boolean,
    shotName: string,
  ) {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    let feedRequests = 0;
    await page.route(`**${FEED}?**`, (route) => {
      feedRequests++;
      return fail(route);
    });
    if (!withPageScript) {
      await page.route('/', async (route) => {
        const response = await route.fetch();
        const html = (await response.text()).replace(/<script>[\s\S]*?<\/script>/, '');
        await route.fulfill({ response, body: html });
      });
    }
    await page.goto('/');
    await expect(page.getByText('No feeds available')).toBeVisible();
    await expect(page.getByTestId('feed-spinner')).toHaveCount(0);
    const shot = await page
      .getByTestId('home-screen')
      .screenshot({ path: `test-results/screens/${shotName}.png` });
    return { lines: lines.filter((l) => FEED_LINE.test(l)), feedRequests, shot };
  }

  for (const [name, fail] of FAILURES) {
    test(`${name}: the page's request ends as the app's own did`, async ({ context, page }) => {
      await signIn(page);
      await page.close();
      const run = async (withPageScript: boolean) => {
        const page = await context.newPage();
        try {
          const shot = `start-up-feed-${name.replace(/\W+/g, '-')}-${withPageScript ? 'page' : 'app'}`;
          return await failedStart(page, fail, withPageScript, shot);
        } finally {
          await page.close();
        }
      };
      const own = await run(false);
      const early = await run(true);
      expect(own.lines.length).toBeGreaterThan(0);
      expect(early.lines).toEqual(own.lines);
      expect([own.feedRequests, early.feedRequests]).toEqual([1, 1]);
      expect(early.shot.equals(own.shot)).toBe(true);
    });
  }
});
