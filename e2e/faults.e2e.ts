import { expect, test, type Page, type Route } from '@playwright/test';

import { DEMO, NEWER_VERSION_REPLY, openSignedIn } from './support/app';

// Every request the app makes can meet a dead network, a server error, a page that is not JSON,
// bytes that are not text, or a reply that takes its time. Each case is made here by the test
// itself, on the one request it is about; the rest of the app talks to the real stand-in backend.
// Whatever comes back, the screen shows what the app promises for that request, the page never
// goes blank, and no error escapes to the browser.

const HOLD_MS = 10_000;

type Fault = 'refused' | 'status 500' | 'HTML page' | 'invalid UTF-8' | 'held 10 s';

/** What the route does with the request in each case; `held` releases it to `release`. */
function answerFor(fault: Fault, release: (route: Route) => Promise<void>) {
  return async (route: Route): Promise<void> => {
    switch (fault) {
      case 'refused':
        return route.abort('connectionrefused');
      case 'status 500':
        return route.fulfill({
          status: 500,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ code: 500, message: 'server down' }),
        });
      case 'HTML page':
        return route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        });
      case 'invalid UTF-8':
        return route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          // A JSON envelope with a lone continuation byte and a truncated sequence inside it.
          body: Buffer.from([
            ...Buffer.from('{"code":200,"message":"'),
            0x80,
            0xd8,
            ...Buffer.from('","data":[]}'),
          ]),
        });
      case 'held 10 s':
        await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
        return release(route);
    }
  };
}

interface Journey {
  /** Path of the one request the faults are put on. */
  path: string;
  /** Brings the app to the point just before (or at) that request. */
  open: (page: Page) => Promise<void>;
  /** Makes the request go out, when opening did not already. */
  send?: (page: Page) => Promise<void>;
  /** What the held reply is released with (default: passed on to the real server). */
  release?: (route: Route) => Promise<void>;
  /** What the user sees while the held reply has not come. */
  whileHeld: (page: Page) => Promise<void>;
  /** What the user sees once the request has ended, for each case. */
  outcome: Record<Fault, (page: Page) => Promise<void>>;
  /** How many times the request is made in the journey (default once). */
  asked?: number;
}

async function openEntry(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
}

async function openHome(page: Page): Promise<void> {
  await openSignedIn(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The log-in failed with this text: under the buttons, in the "Error" notice, form usable. */
async function loginFailedWith(page: Page, text: string | RegExp): Promise<void> {
  const error = page.getByTestId('login-error');
  await expect(error).toHaveText(text);
  const notice = page.getByTestId('titled-notice');
  await expect(notice.getByTestId('notice-title')).toHaveText('Error');
  await expect(notice.getByTestId('notice-message')).toHaveText((await error.textContent())!);
  await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
}

/** The feed fetch failed: the start-up list was empty, so the empty text stays. */
async function feedKeptEmpty(page: Page): Promise<void> {
  await expect(page.getByTestId('feed-spinner')).toHaveCount(0);
  await expect(page.getByText('No feeds available')).toBeVisible();
}

/** The update check failed: the user is shown nothing and the home screen works. */
async function noUpdateDialog(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
}

/** The search tab's first opening sends both first searches. */
async function openSearch(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('search-hub')).toBeVisible();
}

async function openHashtags(page: Page): Promise<void> {
  await openSearch(page);
  await page.getByRole('tab', { name: 'هشتگ ها' }).click();
  const hashtags = page.getByTestId('hashtag-search-page');
  // The pager slides; wait until the page stands square in the window.
  await expect.poll(async () => Math.round((await hashtags.boundingBox())?.x ?? -1)).toBe(0);
}

const peopleFailedWith = (text: string | RegExp) => async (page: Page) => {
  await expect(page.getByTestId('people-spinner')).toHaveCount(0);
  await expect(page.getByTestId('people-error')).toHaveText(text);
  await expect(page.getByTestId('people-list')).toHaveCount(0);
};

const HASHTAG_FAILURE = /^دریافت دادهها با خطا مواجه شد: .+/;
const hashtagsFailedWith = (text: string | RegExp) => async (page: Page) => {
  await expect(page.getByTestId('hashtags-spinner')).toHaveCount(0);
  await expect(page.getByTestId('hashtags-error')).toHaveText(text);
  await expect(page.getByTestId('hashtags-list')).toHaveCount(0);
};

let serial = 0;
/** A number nobody has registered yet, different in every test and every run. */
function freshNumber(): string {
  serial += 1;
  return '09' + String(Date.now() * 10 + serial).slice(-9);
}

async function openSignup(page: Page): Promise<void> {
  await openEntry(page);
  await page.getByRole('tab', { name: 'ثبت نام' }).tap();
  await expect(page.getByTestId('signup-tab')).toBeInViewport();
  await page.getByTestId('signup-phone').fill(freshNumber());
}

/** Through the real code sheet to the account form, filled in and ready to send. */
async function openAccountForm(page: Page): Promise<void> {
  await openSignup(page);
  const numb = await page.getByTestId('signup-phone').inputValue();
  await page.getByTestId('signup-next').tap();
  await expect(page.getByTestId('opt-sheet')).toBeVisible();
  let code = '';
  await expect
    .poll(async () => {
      const rows = (await (await page.request.get(`/dev/sms-outbox?numb=${numb}`)).json()) as {
        code: string;
      }[];
      code = rows[0]?.code ?? '';
      return code;
    })
    .toMatch(/^[0-9]{6}$/);
  await page.getByTestId('code-field-0').tap();
  await page.keyboard.type(code);
  await page.getByTestId('opt-confirm').tap();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await page.getByTestId('account-fname').fill('سارا');
  await page.getByTestId('account-lname').fill('احمدی');
  await page.getByTestId('account-password').fill('secret-123');
  const checked = page.waitForResponse((r) =>
    r.url().endsWith('/apps/native/api/check_username.php'),
  );
  await page.getByTestId('account-username').fill(`u${numb.slice(-8)}`);
  await checked;
  await expect(page.getByTestId('account-submit')).toBeEnabled();
}

const snackSays = (text: string) => async (page: Page) => {
  await expect(page.getByTestId('snack').getByTestId('notice-message')).toHaveText(text);
};

/** A failed dispatch is only logged: the sheet opens all the same, waiting for a code. */
async function sheetOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('opt-sheet')).toBeVisible();
  await expect(page.getByTestId('signup-next')).not.toHaveAttribute('aria-busy', 'true');
}

const JOURNEYS: Record<string, Journey> = {
  'log-in': {
    path: '/mobile_api/login',
    open: openEntry,
    send: async (page) => {
      await page.getByTestId('login-phone').fill(DEMO.phone);
      await page.getByTestId('login-password').fill(DEMO.password);
      await page.getByTestId('login-button').tap();
    },
    whileHeld: async (page) => {
      await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByTestId('entry-screen')).toBeVisible();
    },
    outcome: {
      // The browser's own description of a failed fetch.
      refused: (page) => loginFailedWith(page, /^.*fetch.*$/i),
      'status 500': (page) =>
        loginFailedWith(page, 'Exception: Failed to login with status code 500'),
      'HTML page': (page) => loginFailedWith(page, /JSON/),
      'invalid UTF-8': (page) => loginFailedWith(page, /^Reply body is not valid UTF-8/),
      'held 10 s': async (page) => {
        await expect(page.getByTestId('home-screen')).toBeVisible();
        await expect(page.getByTestId('entry-screen')).toHaveCount(0);
      },
    },
  },
  feed: {
    path: '/mobile_api/feeds',
    open: openHome,
    whileHeld: async (page) => {
      await expect(page.getByTestId('feed-spinner')).toBeVisible();
    },
    outcome: {
      refused: feedKeptEmpty,
      'status 500': feedKeptEmpty,
      'HTML page': feedKeptEmpty,
      'invalid UTF-8': feedKeptEmpty,
      'held 10 s': async (page) => {
        await expect(page.getByTestId('feed-spinner')).toHaveCount(0);
        await expect(page.getByTestId('post-card').first()).toBeVisible();
      },
    },
  },
  'people search': {
    path: '/mobile_api/search_people',
    open: openSearch,
    whileHeld: async (page) => {
      await expect(page.getByTestId('people-spinner')).toBeVisible();
    },
    outcome: {
      refused: peopleFailedWith(/^An error occurred: .+/),
      'status 500': peopleFailedWith('Error: 500'),
      'HTML page': peopleFailedWith(/^An error occurred: .*JSON/),
      'invalid UTF-8': peopleFailedWith(/^An error occurred: Reply body is not valid UTF-8/),
      'held 10 s': async (page) => {
        await expect(page.getByTestId('people-spinner')).toHaveCount(0);
        await expect(page.getByTestId('person-row-0')).toBeVisible();
      },
    },
  },
  'hashtag search': {
    path: '/mobile_api/search_hashtags',
    open: openHashtags,
    whileHeld: async (page) => {
      await expect(page.getByTestId('hashtags-spinner')).toBeVisible();
    },
    outcome: {
      refused: hashtagsFailedWith(HASHTAG_FAILURE),
      // A status other than 200 whose body parses is the plain "something went wrong".
      'status 500': hashtagsFailedWith('مشکلی پیش آمده است'),
      'HTML page': hashtagsFailedWith(HASHTAG_FAILURE),
      'invalid UTF-8': hashtagsFailedWith(HASHTAG_FAILURE),
      'held 10 s': async (page) => {
        await expect(page.getByTestId('hashtags-spinner')).toHaveCount(0);
        await expect(page.getByTestId('hashtag-row-0')).toBeVisible();
      },
    },
  },
  'registration, code dispatch': {
    path: '/apps/native/api/register.php',
    open: openSignup,
    send: (page) => page.getByTestId('signup-next').tap(),
    // "بعدی" sends one; the sheet sends its own when it opens.
    asked: 2,
    whileHeld: async (page) => {
      await expect(page.getByTestId('signup-next')).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByTestId('opt-sheet')).toHaveCount(0);
    },
    outcome: {
      refused: sheetOpened,
      'status 500': sheetOpened,
      'HTML page': sheetOpened,
      'invalid UTF-8': sheetOpened,
      'held 10 s': sheetOpened,
    },
  },
  'registration, account form': {
    path: '/apps/native/api/add.php',
    open: openAccountForm,
    send: (page) => page.getByTestId('account-submit').tap(),
    whileHeld: async (page) => {
      await expect(page.getByTestId('account-screen')).toBeVisible();
      await expect(page.getByTestId('snack')).toHaveCount(0);
    },
    outcome: {
      refused: snackSays('خطا در ارسال درخواست'),
      'status 500': snackSays('خطا در ارتباط با سرور'),
      'HTML page': snackSays('خطا در ارسال درخواست'),
      'invalid UTF-8': snackSays('خطا در ارسال درخواست'),
      'held 10 s': snackSays('کاربر با موفقیت اضافه شد'),
    },
  },
  'update check': {
    path: '/apps/native/api/check_update.php',
    open: openHome,
    // Released with a newer version, so the late answer still has a dialog to show.
    release: (route) => route.fulfill(NEWER_VERSION_REPLY),
    whileHeld: async (page) => {
      // The check holds nothing up: the tabs answer while the question is out.
      await noUpdateDialog(page);
    },
    outcome: {
      refused: noUpdateDialog,
      'status 500': noUpdateDialog,
      'HTML page': noUpdateDialog,
      'invalid UTF-8': noUpdateDialog,
      'held 10 s': async (page) => {
        await expect(page.getByTestId('update-dialog')).toBeVisible();
        await expect(page.getByTestId('update-dialog-skip')).toBeVisible();
      },
    },
  },
};

const FAULTS: Fault[] = ['refused', 'status 500', 'HTML page', 'invalid UTF-8', 'held 10 s'];

/** Something is drawn: the app's root holds a screen with text on it. */
async function expectNotBlank(page: Page): Promise<void> {
  const shown = await page.evaluate(() => document.getElementById('root')?.innerText.trim() ?? '');
  expect(shown.length).toBeGreaterThan(0);
}

test.describe.configure({ mode: 'parallel' });

for (const [name, journey] of Object.entries(JOURNEYS)) {
  for (const fault of FAULTS) {
    test(`${name}: ${fault}`, async ({ page }) => {
      test.setTimeout(HOLD_MS + 30_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      let asked = 0;
      let released = false;
      const release = journey.release ?? ((route: Route) => route.continue());
      const answer = answerFor(fault, async (route) => {
        released = true;
        await release(route);
      });
      await page.route(
        (url) => url.pathname === journey.path,
        (route) => {
          asked++;
          return answer(route);
        },
      );
      await journey.open(page);
      await journey.send?.(page);
      await expect.poll(() => asked).toBeGreaterThan(0);

      if (fault === 'held 10 s') {
        const started = Date.now();
        await journey.whileHeld(page);
        await expectNotBlank(page);
        // Still waiting just before the release: nothing gave up on the reply in the meantime.
        await page.waitForTimeout(HOLD_MS - 1_500 - (Date.now() - started));
        expect(released).toBe(false);
        await journey.whileHeld(page);
        await expect.poll(() => released, { timeout: 5_000 }).toBe(true);
        await journey.outcome[fault](page);
      } else {
        await journey.outcome[fault](page);
      }
      await expectNotBlank(page);
      const slug = `${name}-${fault}`.replace(/[^a-z0-9]+/gi, '-');
      await page.screenshot({ path: `test-results/screens/faults-${slug}.png` });
      // No failure is retried.
      expect(asked).toBe(journey.asked ?? 1);
      expect(errors).toEqual([]);
    });
  }
}
