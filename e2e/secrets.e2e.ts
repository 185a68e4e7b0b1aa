import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';

import { DEMO, STORE_KEY } from './support/app';

// Runs on the build that keeps its debug log (see playwright.config.ts): a release build writes
// no line at all, so only here does "no line carries a secret" say anything. The journeys type
// passwords and receive session tokens; afterwards every console line and everything the page
// keeps on the device is searched for them.

interface Secrets {
  tokens: string[];
  passwords: string[];
}

/** Collects every console line and every token the log-in replies hand out. */
function watch(page: Page): { lines: string[]; secrets: Secrets } {
  const lines: string[] = [];
  const secrets: Secrets = { tokens: [], passwords: [] };
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/mobile_api/login') return;
    const body = (await response.json().catch(() => null)) as {
      auth?: { auth_token?: unknown };
    } | null;
    const token = body?.auth?.auth_token;
    if (typeof token === 'string' && token !== '') secrets.tokens.push(token);
  });
  return { lines, secrets };
}

async function logIn(page: Page, secrets: Secrets, password: string): Promise<void> {
  secrets.passwords.push(password);
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(password);
  const replied = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile_api/login');
  await page.getByTestId('login-button').tap();
  await (await replied).finished();
}

/** Every text the page keeps on the device: localStorage entries and IndexedDB records. */
async function persisted(page: Page): Promise<string[]> {
  return page.evaluate(async (storeKey) => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(`localStorage ${key}=${localStorage.getItem(key)}`);
    }
    // Make sure the store has been written at all, so an empty scan cannot pass by accident.
    if (localStorage.getItem(storeKey) === null) texts.push('MISSING STORE');
    const describe = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(
          value instanceof ArrayBuffer ? value : (value as ArrayBufferView).buffer,
        );
        return new TextDecoder('latin1').decode(bytes);
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of all)
          texts.push(`indexedDB ${info.name}/${storeName}: ${describe(value)}`);
      }
      db.close();
    }
    return texts;
  }, STORE_KEY);
}

function expectNoSecret(texts: string[], secrets: Secrets, where: string): void {
  for (const secret of [...secrets.tokens, ...secrets.passwords]) {
    const leaks = texts.filter((text) => text.includes(secret));
    expect(leaks, `${where} carries "${secret}"`).toEqual([]);
    // The token travels percent-encoded in the feed's address; a logged URL would show it so.
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) {
      expect(
        texts.filter((text) => text.includes(encoded)),
        `${where} carries it encoded`,
      ).toEqual([]);
    }
  }
}

test('log-ins, the feed, the update check and a sign-out write no token or password to the log or the device', async ({
  page,
}) => {
  const { lines, secrets } = watch(page);
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();

  // A wrong password first: its refusal is logged, the typed text must not be.
  await logIn(page, secrets, 'wrong pass-Ⅻ7');
  await expect(page.getByTestId('login-error')).not.toHaveText('');

  await logIn(page, secrets, DEMO.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => lines.some((l) => l.startsWith('Feeds data: '))).toBe(true);
  await expect.poll(() => lines.some((l) => l.startsWith('Current version: '))).toBe(true);
  await expect
    .poll(async () => (await persisted(page)).some((t) => t.includes('islogin')))
    .toBe(true);

  // A new start reads the stored token and sends it with the feed request.
  const feedAfterReload = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/mobile_api/feeds',
  );
  await page.reload();
  const sessionId = new URL((await feedAfterReload).url()).searchParams.get('session_id');
  expect(sessionId).toBe(secrets.tokens[0]);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const storedWhileSignedIn = await persisted(page);

  // Sign out and in again: a second token.
  await page.getByTestId('tab-4').click();
  await page.getByTestId('sign-out').tap();
  await page.getByTestId('sign-out-yes').tap();
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await logIn(page, secrets, DEMO.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Four feeds: the first start's (signed out, on the entry screen), each log-in's, the reload's.
  await expect.poll(() => lines.filter((l) => l.startsWith('Feeds data: ')).length).toBe(4);

  // The log was really on: the lines each request writes are there.
  for (const expected of [
    'Response status: 200',
    'Login error: Exception: ',
    'Response body: ',
    'Feeds data: ',
    'Current version: 1.0.0',
    'Download URL: ',
  ]) {
    expect(
      lines.some((l) => l.startsWith(expected)),
      `a line "${expected}…"`,
    ).toBe(true);
  }
  expect(secrets.tokens.length).toBe(2);
  expect(secrets.passwords.length).toBe(3);

  expectNoSecret(lines, secrets, 'the console');
  const storedAtEnd = await persisted(page);
  expect(storedWhileSignedIn).not.toContain('MISSING STORE');
  expect(storedAtEnd).not.toContain('MISSING STORE');
  expectNoSecret(storedWhileSignedIn, secrets, 'the device (signed in)');
  expectNoSecret(storedAtEnd, secrets, 'the device (signed in again)');
  test.info().annotations.push({
    type: 'scanned',
    description: `${lines.length} console lines, ${storedWhileSignedIn.length + storedAtEnd.length} stored records, ${secrets.tokens.length} tokens, ${secrets.passwords.length} passwords`,
  });
  console.log(
    `scanned ${lines.length} console lines and ${storedWhileSignedIn.length + storedAtEnd.length} stored records for ${secrets.tokens.length} tokens and ${secrets.passwords.length} passwords`,
  );
});
