// The Markdown converter's output in chromium, where the sanitiser really runs: the gallery shows
// what the converter hands on as text, and each case is parsed here into a real document.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { MARKDOWN_CASES } from '../src/ui/gallery/markdownCases';
import { lane } from './lanes';

/**
 * The lane is fixed by the worker's number, so its address is read once while the module loads.
 */
const { appUrl } = lane();

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await phoneContext(browser);
});

afterAll(async () => {
  // Both variables are still undefined when launching failed in beforeAll; the optional calls keep
  // teardown from adding a second error to the first. The context goes before the browser that
  // holds it.
  await context?.close();
  await browser?.close();
});

describe('Markdown made into HTML', () => {
  it('keeps line breaks and links, and drops what could run; links open a new window without a handle', async () => {
    const page = await context.newPage();
    await page.goto(appUrl + '/__gallery');
    await page.locator('[data-markdown]').first().waitFor({ state: 'attached' });
    // The converter loads on first use: wait until every case has its output.
    await page.waitForFunction(
      (count) =>
        [...document.querySelectorAll('[data-markdown]')].filter((o) => o.textContent).length === count,
      MARKDOWN_CASES.length,
    );
    // This callback runs in the page and sees no imports, so the cases go in as an argument and
    // only plain strings and counts come back.
    const results = await page.evaluate(
      (cases) => {
        return cases.map(({ name, forbidden }) => {
          const html = document.querySelector(`[data-markdown="${name}"]`)?.textContent ?? '';
          const doc = new DOMParser().parseFromString(html, 'text/html');
          return {
            name,
            html,
            forbidden: doc.querySelectorAll(forbidden).length,
            breaks: doc.querySelectorAll('br').length,
            links: [...doc.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel]),
          };
        });
      },
      [...MARKDOWN_CASES],
    );
    for (const result of results) {
      // A case without output would have no forbidden elements either and pass the next check, so
      // emptiness is ruled out first.
      expect(result.html, result.name).not.toBe('');
      expect(result.forbidden, result.name + ': ' + result.html).toBe(0);
    }
    const byName = Object.fromEntries(results.map((result) => [result.name, result]));
    expect(byName['lead-answer'].breaks).toBe(1);
    // The closing bracket right after src matters: an image that still carried a handler behind
    // it, as in src="x" onerror=..., would not match.
    expect(byName['lead-answer'].html).toContain('<img src="x">');
    expect(byName.links.links).toEqual([
      ['https://pallox.test/brief', '_blank', 'noopener noreferrer'],
      ['https://pallox.test/x', '_blank', 'noopener noreferrer'],
    ]);
    // Stays undefined as long as no script in the page has set this global.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  });
});
