// Lighthouse for `npm run bench`: its default mobile form factor and simulated throttling, the
// performance category only, on Debian's chromium. Each run gets a browser of its own (a new
// temporary profile, so nothing is cached and nothing is stored unless the run seeds it), driven
// over a pipe, so no debugging port is opened.
//
// Every run also records which screen the audited load ended on (a gatherer of our own, read at
// the end of the load, before Lighthouse's own after-load steps) and the feed requests it made
// with their replies: a score of the wrong screen, say the entry screen where the signed-in feed
// was meant, or of a feed fetched without a session, fails the bench instead of being printed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import lighthouse, { Audit, Gatherer, defaultConfig } from 'lighthouse';
import puppeteer from 'puppeteer-core';

// Runs in the page before any of its own scripts: notes each largest-contentful-paint candidate
// while its element is still in the page (this Lighthouse's own account of the element fails on
// traces of newer Chromium builds, and a screen may replace the element after it was drawn).
function watchLargestPaint() {
  window.__largestPaints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      const where = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const what = entry.url
        ? entry.url.replace(document.location.origin, '')
        : JSON.stringify(el?.textContent?.slice(0, 40) ?? '');
      const shown = el
        ? `<${el.tagName.toLowerCase()}> in [${where}] ${what}`
        : 'an element the page does not expose';
      window.__largestPaints.push(
        `${shown} (${entry.size} px², at ${Math.round(entry.startTime)} ms unthrottled)`,
      );
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

// Runs in the audited page once it has loaded.
function screenInPage() {
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const cards = [...document.querySelectorAll('[data-testid="post-card"]')].filter(visible);
  const pictureDrawn = cards.some((card) =>
    [...card.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
  );
  return {
    url: document.location.href,
    hello: visible(byTestId('hello-text')),
    entry: visible(byTestId('entry-screen')),
    home: visible(byTestId('home-screen')),
    cards: cards.length,
    pictureDrawn,
    lcpElement: window.__largestPaints?.at(-1) ?? 'none',
  };
}

class ScreenShown extends Gatherer {
  meta = { supportedModes: ['navigation'] };

  getArtifact(context) {
    return context.driver.executionContext.evaluate(screenInPage, { args: [] });
  }
}

// Lighthouse gathers only what some audit asks for: this one carries the screen into the report.
class ScreenShownAudit extends Audit {
  static get meta() {
    return {
      id: 'kelvan-screen-shown',
      title: 'Which screen the load ended on',
      description: 'The test ids of the screen that was up when the page had loaded.',
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
      requiredArtifacts: ['ScreenShown'],
    };
  }

  static audit(artifacts) {
    return { score: null, details: { type: 'debugdata', ...artifacts.ScreenShown } };
  }
}

// The default configuration with our gatherer put before the full-page screenshot and the
// back/forward cache check, which may navigate away from the audited load.
const artifacts = [...defaultConfig.artifacts];
artifacts.splice(
  artifacts.findIndex((a) => a.id === 'FullPageScreenshot'),
  0,
  { id: 'ScreenShown', gatherer: { implementation: ScreenShown } },
);
const CONFIG = {
  ...defaultConfig,
  settings: { ...defaultConfig.settings, onlyCategories: ['performance'] },
  artifacts,
  audits: [...defaultConfig.audits, { implementation: ScreenShownAudit }],
  categories: {
    ...defaultConfig.categories,
    performance: {
      ...defaultConfig.categories.performance,
      auditRefs: [
        ...defaultConfig.categories.performance.auditRefs,
        { id: 'kelvan-screen-shown', weight: 0 },
      ],
    },
  },
};

const METRICS = {
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  fcp: 'first-contentful-paint',
  si: 'speed-index',
  cls: 'cumulative-layout-shift',
};

/**
 * One Lighthouse run of `url`. `seed`, given the browser, prepares the storage of the page to
 * audit and returns that page, whose HTTP cache it leaves empty; with it, Lighthouse is told to
 * leave the storage alone. `check` is given the screen the load ended on and its feed requests,
 * and names what is wrong, or returns ''.
 */
/**
 * The feed requests of a page (Playwright's or Puppeteer's) from now on, each with its reply
 * once read.
 */
export function feedExchanges(page) {
  const exchanges = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/mobile_api/feeds') return;
    exchanges.push(
      response.json().then(
        (reply) => ({ url: response.url(), reply }),
        () => ({ url: response.url(), reply: null }),
      ),
    );
  });
  return () => Promise.all(exchanges);
}

export async function lighthouseRun({ executablePath, args, url, seed, check, saveAs }) {
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    pipe: true,
    defaultViewport: null,
    // The same flags as the bench's other browser; as root Chromium starts only unsandboxed, as
    // Playwright starts it too.
    args: [...args, '--no-sandbox'],
  });
  try {
    const page = seed ? await seed(browser) : await browser.newPage();
    await page.evaluateOnNewDocument(watchLargestPaint);
    const readFeed = feedExchanges(page);
    const result = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', disableStorageReset: Boolean(seed) },
      CONFIG,
      page,
    );
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (saveAs) {
      mkdirSync(path.dirname(saveAs), { recursive: true });
      // The feed's address carries the session token; the saved report keeps it out.
      const report = JSON.stringify(lhr).replace(/session_id=[^&"\\]+/g, 'session_id=(hidden)');
      writeFileSync(`${saveAs}.json`, report);
      const shot = lhr.audits['final-screenshot']?.details?.data;
      if (typeof shot === 'string' && shot.startsWith('data:image/jpeg;base64,')) {
        writeFileSync(`${saveAs}.jpg`, Buffer.from(shot.split(',')[1], 'base64'));
      }
    }
    if (lhr.runtimeError) {
      // Lighthouse's own word for a run to be made again (a trace it could not read, say).
      const error = new Error(
        `Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`,
      );
      error.runAgain = true;
      throw error;
    }
    const screen = result.artifacts.ScreenShown;
    const wrong = check({ screen, feed: await readFeed() });
    if (wrong) {
      throw new Error(
        `Lighthouse audited the wrong thing at ${url}: ${wrong} (saw ${JSON.stringify(screen)})`,
      );
    }
    const figures = { score: Math.round(lhr.categories.performance.score * 100) };
    for (const [key, id] of Object.entries(METRICS)) {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse on ${url} gave no ${id}`);
      figures[key] = value;
    }
    return { figures, lcpElement: screen.lcpElement };
  } finally {
    await browser.close();
  }
}

/**
 * A seed that signs the demo account in through the entry screen, in a page that is then closed
 * (the audited page gets a renderer without the app's script in memory), and empties the HTTP
 * cache, so the audited load reads a real session from the store and still fetches everything.
 */
export function signInFirst(origin, { phone, password }, storeKey) {
  return async (browser) => {
    const login = await browser.newPage();
    await login.goto(origin);
    await login.waitForSelector('[data-testid="login-phone"]', { visible: true });
    await login.type('[data-testid="login-phone"]', phone);
    await login.type('[data-testid="login-password"]', password);
    await login.click('[data-testid="login-button"]');
    await login.waitForSelector('[data-testid="home-screen"]', { visible: true });
    // The store reaches localStorage shortly after the log-in.
    await login.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}').islogin === '1',
      {},
      storeKey,
    );
    const page = await browser.newPage();
    await login.close();
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    return page;
  };
}
