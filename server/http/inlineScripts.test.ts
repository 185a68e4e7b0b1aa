import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testServer } from '../testServer';

// The web build's page carries one inline script (which look it shows before the bundle runs).
// The content policy names that exact text by its hash, so it runs and no other inline script
// does: no 'unsafe-inline', and a page without one keeps script-src at 'self'.

const FIRST_LOOK = "document.documentElement.setAttribute('data-first-look','plain');";
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kelvan-inline-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function scriptSrcOf(page: string): Promise<string[]> {
  writeFileSync(path.join(dir, 'index.html'), page);
  const app = await testServer({ distDir: dir });
  try {
    const reply = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    const policy = String(reply.headers['content-security-policy']);
    return policy
      .split(';')
      .map((d) => d.trim().split(' '))
      .find(([name]) => name === 'script-src')!
      .slice(1);
  } finally {
    await app.close();
  }
}

test("the page's inline script is allowed by its hash, and nothing else inline", async () => {
  const page = `<html><head><script>${FIRST_LOOK}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0a.js" defer></script></body></html>`;
  expect(await scriptSrcOf(page)).toEqual(["'self'", sha256(FIRST_LOOK)]);
});

test('a page without an inline script allows only its own files', async () => {
  expect(await scriptSrcOf('<html><body><div id="root"></div></body></html>')).toEqual(["'self'"]);
});
