// The shared components in chromium, through the component gallery ("/__gallery", present in
// development and test builds only).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { watchConsole } from './consoleLog';
import { SANITIZER_CASES } from '../src/ui/gallery/sanitizerCases';
import { exceedsHtmlLimits, HTML_LIMITS } from '../src/ui/sanitize';
import { APP_GLOBALS, deeplyNested, XSS_CORPUS, xssGroups } from '../src/test/fixtures/xss-corpus';
import { lane } from './lanes';

const { appUrl } = lane();

/**
 * Assigned once in beforeAll and shared by the tests below; they are kept apart by their contexts,
 * not by separate browsers.
 */
let browser: Browser;
/**
 * A context goes in here as soon as it exists, before its page is opened, so afterAll can close it
 * even when the test that made it fails halfway.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  // If the launch failed, browser is still undefined despite its type, and the optional call keeps
  // the teardown from adding a second error.
  await browser?.close();
});

/**
 * Opens the gallery in a fresh context and returns once the first avatar is drawn and the fonts
 * are ready. With canary set, the context comes from canaryContext, which takes no colour scheme,
 * so colorScheme has no effect then.
 */
async function gallery(colorScheme: 'light' | 'dark' = 'light', canary = false): Promise<Page> {
  const context = canary ? await canaryContext() : await phoneContext(browser, 'iPhone 13', { colorScheme });
  contexts.push(context);
  const page = await context.newPage();
  if (canary) {
    // What every hostile payload tries to call; frames reach it as parent.__xss. Fixed in place,
    // so a payload that assigns to it instead cannot take it away.
    await page.addInitScript(() => {
      // The properties defined below are neither writable nor configurable, since that is the
      // default of defineProperty, but the array itself can still grow: a payload that calls
      // __xss(7) leaves 7 in it for the test to read.
      const hits: number[] = [];
      Object.defineProperty(window, '__xssHits', { value: hits });
      Object.defineProperty(window, '__xss', { value: (id: number) => hits.push(id) });
    });
  }
  // An init script applies only to documents loaded after it was added, so the canary has to be
  // registered before this navigation.
  await page.goto(appUrl + '/__gallery');
  await page.locator('#gallery-avatars .client-avatar').first().waitFor();
  // Fonts and the icon sheet settle before anything is compared or pictured.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * The phone without the page's script policy: that policy would stop inline handlers as well,
 * and the canary is to show what the sanitiser alone lets through.
 */
async function canaryContext(): Promise<BrowserContext> {
  // The device descriptor carries defaultBrowserType for the test runner; it is not a context
  // option, so it is taken out before the rest is spread into newContext.
  const { defaultBrowserType: _ignored, ...descriptor } = devices['iPhone 13'];
  const context = await browser.newContext({ ...descriptor, bypassCSP: true });
  watchConsole(context);
  return context;
}

/**
 * Saves an image of one section for a person to look at; nothing is compared here. The section
 * picks the element by its id, while the name goes into the file name, so light and dark pictures
 * do not overwrite each other.
 */
async function picture(page: Page, section: string, name: string) {
  mkdirSync('test-results', { recursive: true });
  const locator = page.locator('#gallery-' + section);
  await locator.scrollIntoViewIfNeeded();
  await locator.screenshot({ path: `test-results/gallery-${name}.png` });
}

describe('the component gallery', () => {
  it.each(['light', 'dark'] as const)(
    'pictures avatars, status and empty states in %s mode',
    async (scheme) => {
      const page = await gallery(scheme);
      // Until the hooks and the store exist the optional chain yields undefined, which equals
      // neither true nor false, so the poll goes on until the mode is really known.
      await expect
        .poll(() => page.evaluate(() => window.__testHooks?.store?.state.isDarkMode))
        .toBe(scheme === 'dark');
      // The avatar without a client takes the default colour of the mode.
      const empty = page.locator('#gallery-avatars .client-avatar').nth(6);
      // nth counts from zero, so the box looked at here is the seventh avatar.
      expect(await empty.textContent()).toBe('--');
      // A computed colour comes back in rgb() form however the stylesheet writes it, which is why
      // the expected values are spelled this way.
      expect(await empty.evaluate((box) => getComputedStyle(box).backgroundColor)).toBe(
        scheme === 'dark' ? 'rgb(40, 41, 39)' : 'rgb(233, 232, 224)',
      );
      expect(await page.locator('#gallery-status .status-label').last().textContent()).toBe('Unknown');
      // Read as markup, the part in angle brackets would become an element and vanish from the
      // text; finding it here shows that the label is drawn as plain text.
      expect(await page.locator('#gallery-status .status-label').nth(2).textContent()).toBe(
        'Review <client> & team',
      );
      for (const section of ['avatars', 'status', 'filters', 'empty'])
        await picture(page, section, `${section}-${scheme}`);
    },
  );

  it('draws the icons from the sheet, which holds every symbol the gallery names', async () => {
    const page = await gallery();
    const missing = await page.evaluate(async () => {
      const sheet = await (await fetch('/assets/icon/symbol-defs.svg')).text();
      const ids = new Set(
        [...new DOMParser().parseFromString(sheet, 'image/svg+xml').querySelectorAll('symbol')].map(
          (s) => s.id,
        ),
      );
      // An href that ends in "#name" yields "name". A use element without an href makes this
      // throw, which fails the test instead of passing the icon over.
      const named = [...document.querySelectorAll('use')].map(
        (use) => use.getAttribute('href')!.split('#')[1],
      );
      return named.filter((name) => !ids.has(name));
    });
    // The names are compared as a list, not as a count, so a failure prints the symbols the sheet
    // lacks.
    expect(missing).toEqual([]);
    const size = await page.locator('#gallery-icons svg.p-icon').first().boundingBox();
    expect([size?.width, size?.height]).toEqual([24, 24]);
    // The symbol font is loaded and draws ligatures, not the glyph names as words.
    const glyphWidth = await page
      .locator('#gallery-icons .p-glyph')
      .first()
      .evaluate((e) => e.getBoundingClientRect().width);
    expect(glyphWidth).toBeLessThan(40);
  });

  it('shows the picked day in its pattern and reports it as an ISO date', async () => {
    const page = await gallery();
    const field = page.locator('[data-testid="date-picker"] .p-date-picker__field');
    expect(await field.textContent()).toBe('Mar 9, 2024');
    await field.click();
    // A locator is looked up again at each use, so this one constant also finds the modal of the
    // second opening, after the first has been detached.
    const modal = page.locator('ion-modal.p-date-picker__modal:not(.overlay-hidden)');
    await modal.locator('ion-datetime.datetime-ready').waitFor();
    // The calendar also holds neighbouring months, so the day number alone would match several
    // buttons; month and year narrow it to one.
    await modal.locator('button.calendar-day[data-day="10"][data-month="3"][data-year="2024"]').click();
    await expect.poll(() => page.locator('[data-testid="date-value"]').textContent()).toBe('2024-03-10');
    expect(await page.locator('[data-testid="date-changes"]').textContent()).toBe('1');
    expect(await field.textContent()).toBe('Mar 10, 2024');
    // The field is clicked again next, and a modal still on its way out would take that click.
    await modal.waitFor({ state: 'detached' });

    await field.click();
    await modal.locator('.p-date-picker__clear').click();
    // Clearing reports null, not an empty string, and the gallery prints it as the word "null".
    // The field itself goes blank.
    await expect.poll(() => page.locator('[data-testid="date-value"]').textContent()).toBe('null');
    expect(await field.textContent()).toBe('');
    // One pick and one clear make two reports in total, so neither action reported twice.
    expect(await page.locator('[data-testid="date-changes"]').textContent()).toBe('2');
  });

  it('confirms a delete only with the exact phrase, which shows as text', async () => {
    const page = await gallery();
    const events = page.locator('[data-testid="delete-events"]');
    // Used for all three attempts. The wait matters because the modal opens some time after the
    // click; the selector skips overlays that Ionic keeps in the page but hides.
    const open = async () => {
      await page.locator('[data-testid="delete-phrase"]').click();
      const dialog = page.locator('ion-modal.p-dialog:not(.overlay-hidden) .delete-confirm');
      await dialog.waitFor();
      return dialog;
    };

    let dialog = await open();
    const phrase = dialog.locator('.delete-confirm__phrase');
    expect(await phrase.textContent()).toBe('Acme <b>Website</b>');
    expect(await phrase.locator('b').count()).toBe(0);
    await page.locator('#gallery-delete').scrollIntoViewIfNeeded();
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/gallery-delete-confirm.png' });
    // The trailing space is the point: the text differs from the phrase by that one character, so
    // the delete button closes the dialog without a delete being reported.
    await dialog.locator('input').fill('Acme <b>Website</b> ');
    await dialog.locator('.delete-confirm__delete').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await events.textContent()).toBe('');

    dialog = await open();
    await dialog.locator('.delete-confirm__cancel').click();
    // The gallery appends its events to one text, so the expected string grows: first "phrase
    // cancelled", then "phrase cancelled, phrase deleted". The refused attempt above left no
    // entry.
    await expect.poll(() => events.textContent()).toBe('phrase cancelled');

    dialog = await open();
    await dialog.locator('input').fill('Acme <b>Website</b>');
    await dialog.locator('.delete-confirm__delete').click();
    await expect.poll(() => events.textContent()).toBe('phrase cancelled, phrase deleted');
  });

  it('removes scripts, event attributes, javascript links, styles, frames and forms; links get rel', async () => {
    const page = await gallery();
    for (const item of SANITIZER_CASES) {
      const box = page.locator(`[data-case="${item.name}"]`);
      // Checked first because a box that is not there would also contain no forbidden elements,
      // and the next expectation would pass for nothing.
      expect(await box.count(), item.name).toBe(1);
      expect(await box.locator(item.forbidden).count(), item.name).toBe(0);
    }
    expect(await page.locator('[data-case="style"] p').textContent()).toBe('styled');
    // The harmless link has to come through with its query string intact. As it opens in a new
    // tab, rel keeps the opened page from reaching back through window.opener and from receiving
    // the referrer.
    const link = page.locator('[data-case="safe-link"] a');
    expect(await link.getAttribute('href')).toBe('https://pallox.test/a?b=1');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await link.getAttribute('target')).toBe('_blank');
    // This page was opened without the canary, so __xss stays undefined unless one of the cases
    // managed to set it.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  it('runs none of the hostile corpus and keeps nothing that could run, in blocks and popovers', async () => {
    const page = await gallery('light', true);
    await page.getByTestId('show-hostile').click();
    await expect.poll(() => page.locator('[data-xss]').count()).toBe(XSS_CORPUS.length);
    // Images fail to load in their own time; once every one has settled its handlers would have run.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#gallery-hostile img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );

    /** What survived in `root` that could run script or stand in for a global of the app. */
    const findings = (root: string, globals: string[]) =>
      page.evaluate(
        ({ root, globals }) => {
          // This function runs inside the page and sees none of the test's variables, so root and
          // globals are passed in. Findings are collected as strings because elements cannot be
          // returned from the page.
          const found: string[] = [];
          const scope = document.querySelector(root)!;
          // Through the prototypes: surviving markup may have clobbered the elements' own names.
          const proto = Element.prototype;
          // A form that contains an input named localName would answer form.localName with that
          // input. The getter taken from the prototype still gives the real tag name.
          const tagOf = (element: Element) =>
            Object.getOwnPropertyDescriptor(proto, 'localName')!.get!.call(element) as string;
          const forbidden =
            'script, iframe, frame, frameset, object, embed, form, input, button, textarea, select, ' +
            'base, meta, link, style, isindex, noscript';
          // Only what the sanitised blocks hold: the page's own buttons are not under test.
          const rendered = (selector: string) =>
            [...scope.querySelectorAll('.safe-html')].flatMap((block) => [
              ...block.querySelectorAll(selector),
            ]);
          for (const element of rendered(forbidden)) found.push('element ' + tagOf(element));
          // querySelectorAll returns a fixed list, so a handler that changes the page during the
          // events below cannot disturb this walk.
          for (const element of rendered('*')) {
            const tag = tagOf(element);
            for (const name of proto.getAttributeNames.call(element)) {
              const value = proto.getAttribute.call(element, name) ?? '';
              const where = `${tag}[${name}="${value.slice(0, 40)}"]`;
              if (/^on/i.test(name) || name.toLowerCase() === 'srcdoc') found.push(where);
              // What the URL parser ignores before a scheme: spaces and control characters.
              const bare = [...value]
                .filter((char) => char.charCodeAt(0) > 0x20)
                .join('')
                .toLowerCase();
              // Applied to the value of every attribute, not just href. With the filter above, "
              // Java", a tab and "Script:x" become "javascript:x" and are reported.
              if (/^(javascript|vbscript):/.test(bare)) found.push(where);
              // A data URL passes only as an image on an img element. The same image URL on a
              // link, or data:text/html on an img, is a finding.
              if (bare.startsWith('data:') && !(tag === 'img' && bare.startsWith('data:image/')))
                found.push(where);
              // Browsers expose elements as properties of window or document under their id or
              // name. The prefix keeps such names from meeting those the app uses.
              if ((name === 'id' || name === 'name') && !value.startsWith('user-content-')) found.push(where);
            }
            // Synthetic input for handlers that wait for the user (anchors would open windows).
            if (tag !== 'a') {
              // Inline handlers run during the dispatch itself, so a hit is already recorded when
              // this evaluation returns. Bubbling lets handlers on surrounding elements run too.
              for (const type of ['mouseover', 'pointerenter', 'focus', 'click', 'toggle', 'input'])
                EventTarget.prototype.dispatchEvent.call(element, new Event(type, { bubbles: true }));
            }
          }
          const view = window as unknown as Record<string, unknown>;
          for (const name of globals) {
            // An element with a matching id shows up on window as an Element, and several that
            // share the name as an HTMLCollection, so both forms count as clobbering.
            if (view[name] instanceof Element || view[name] instanceof HTMLCollection)
              found.push('clobbered ' + name);
          }
          return found;
        },
        { root, globals },
      );
    const hits = () => page.evaluate(() => (window as unknown as { __xssHits: number[] }).__xssHits);
    // The canary itself is defined, and the test hooks exist in this build: others must not appear.
    const clobberable = APP_GLOBALS.filter((name) => name !== '__xss' && name !== '__testHooks');

    const blocks = await findings('#gallery-hostile', clobberable);
    // The order matters: findings fires the synthetic events, so hits has to be read after it.
    // Putting both in one object lets a failure show what survived next to what ran.
    expect({ findings: blocks, ran: await hits() }).toEqual({ findings: [], ran: [] });

    const groups = xssGroups();
    for (const [index, group] of groups.entries()) {
      // Otherwise the popover would show the group as text and prove nothing.
      expect(exceedsHtmlLimits(group), `group ${index}`).toBe(false);
      await page.locator(`[data-hostile-popover="${index}"]`).click();
      const popover = page.locator('.single-field-popover');
      await popover.waitFor();
      const found = await findings('.single-field-popover', clobberable);
      expect({ group: index, findings: found, ran: await hits() }).toEqual({
        group: index,
        findings: [],
        ran: [],
      });
      await popover.locator('.single-field-popover__cancel').click();
      // The overlay leaves after its animation; until then it takes the taps.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    }
    // The list of hits is never reset, so this last look also covers anything that ran while the
    // final popover was closing.
    expect(await hits()).toEqual([]);
  });

  it('shows a deeply nested payload as bounded text instead of working through it', async () => {
    const page = await gallery();
    await page.getByTestId('show-hostile').click();
    const nested = page.locator('[data-case="nested"]');
    await nested.waitFor();
    expect(await nested.locator('*').count()).toBe(0);
    // No elements and the payload's own first maxLength characters: the markup was cut to the
    // limit and shown as text, not parsed.
    expect(await nested.textContent()).toBe(deeplyNested().slice(0, HTML_LIMITS.maxLength));
  });
});

describe('the long list of the gallery', () => {
  // Without an argument the address has no rows parameter and the gallery falls back to its own
  // default, which the second test expects to be 20,000.
  async function longList(rows?: number): Promise<Page> {
    const context = await phoneContext(browser, 'iPhone 13');
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(appUrl + '/__gallery' + (rows === undefined ? '' : '?rows=' + rows));
    await page.waitForFunction(() => window.__virtualListReady === true);
    return page;
  }

  /** Scrolls the gallery's content, through the same scroll element the list follows. */
  const scrollTo = (page: Page, top: number | 'list' | 'end') =>
    page.evaluate(async (top) => {
      // ion-content scrolls an inner element, not the window, so that element has to be asked for
      // before anything can be moved.
      const content = document.querySelector('.component-gallery ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const list = document.querySelector('#gallery-virtual-list .virtual-list') as HTMLElement;
      // Adding scrollTop makes the result independent of the current position: a list 300 px below
      // the scroller's top at scrollTop 0 gives 300, and after scrolling by 200 it gives 100 +
      // 200, again 300.
      const listTop =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // A number counts from the start of the list, not of the page. For "end" the value is larger
      // than can be reached, and the browser clamps it to the last position.
      scroller.scrollTop = top === 'end' ? scroller.scrollHeight : top === 'list' ? listTop : listTop + top;
      // Gives the list time to react to the scroll and draw before the caller looks at its rows.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return scroller.scrollTop;
    }, top);

  const rowCount = (page: Page) => page.locator('#gallery-virtual-list .virtual-list__row').count();

  it.each([1_000, 20_000])('draws only the rows on screen of %i, down to the last one', async (rows) => {
    const page = await longList(rows);
    expect(await page.locator('.vl-demo').getAttribute('data-rows')).toBe(String(rows));
    expect(await rowCount(page)).toBeGreaterThan(5);
    // The lower bound shows that the list draws at all, the upper one that it does not draw
    // everything. The same limits hold for 1,000 and 20,000 rows, so the number drawn must not
    // follow the length.
    expect(await rowCount(page)).toBeLessThan(80);
    // Rows met on the way down are measured and move the end: go there until it is shown.
    await expect
      .poll(async () => {
        await scrollTo(page, 'end');
        return page.locator(`[data-test="vl-row-${rows - 1}"]`).count();
      })
      .toBe(1);
    expect(await page.locator(`[data-test="vl-row-${rows - 1}"]`).isVisible()).toBe(true);
    expect(await rowCount(page)).toBeLessThan(80);
    // However often the loop above jumped to the end, reaching it is reported once.
    await expect.poll(() => page.locator('[data-test="vl-scroll-ends"]').textContent()).toBe('1');
  });

  it('opens at 20,000 rows, moves the rows below a row that grows, and keeps a group header on top', async () => {
    const page = await longList();
    expect(await page.locator('.vl-demo').getAttribute('data-rows')).toBe('20000');
    await scrollTo(page, 'list');
    // The position is relative to the screen, so before and after can be compared only while
    // nothing scrolls in between.
    const top = async (id: number) => (await page.locator(`[data-test="vl-row-${id}"]`).boundingBox())!.y;
    const spacer = () =>
      page
        .locator('#gallery-virtual-list .virtual-list__spacer')
        .evaluate((e) => e.getBoundingClientRect().height);
    const [before3, before5, total] = [await top(3), await top(5), await spacer()];

    // Opening the details grows the row without the list drawing again: the observer re-measures.
    const row3 = page.locator('[data-test="vl-row-3"]');
    const height3 = (await row3.boundingBox())!.height;
    await row3.locator('summary').click();
    // The margin of 10 px keeps a rounding difference from passing for the opened details.
    await expect.poll(async () => (await row3.boundingBox())!.height).toBeGreaterThan(height3 + 10);
    const grown = (await row3.boundingBox())!.height - height3;
    // The rows below move only after the observer has measured, hence the poll. If row 3 grows
    // from 56 to 96 px, row 5 must move by 40 and the spacer must gain 40; rounding absorbs
    // fractions of a pixel.
    await expect.poll(async () => Math.round((await top(5)) - before5)).toBe(Math.round(grown));
    // The row grows downwards, so its own top must not move at all.
    expect(await top(3)).toBe(before3);
    expect(Math.round((await spacer()) - total)).toBe(Math.round(grown));

    // Well down the list, the header of the group at the top of the screen sticks there.
    await scrollTo(page, 1500 * 56);
    const sticky = page.locator('#gallery-virtual-list .virtual-list__group--sticky');
    await sticky.waitFor();
    const contentTop = await page
      .locator('.component-gallery ion-content')
      .evaluate((e) => e.getBoundingClientRect().top);
    const stickyBox = (await sticky.boundingBox())!;
    expect(Math.abs(stickyBox.y - contentTop)).toBeLessThan(2);
    // The first row below the header names the group the header must show.
    const firstId = await page
      .locator('#gallery-virtual-list [data-test^="vl-row-"]')
      .evaluateAll(
        (rows, below) =>
          Math.min(
            ...rows
              .filter((row) => row.getBoundingClientRect().bottom > below)
              .map((row) => Number(row.getAttribute('data-test')!.slice('vl-row-'.length))),
          ),
        stickyBox.y + stickyBox.height,
      );
    // Makes sure the scroll went past the first group; at the top of the list the header check
    // would say nothing about the header changing.
    expect(firstId).toBeGreaterThan(1000);
    // Row ids start at 0 and labels at 1, in groups of 1,000: a first row of 1490 gives start 1000
    // and the header "Rows 1001–2000".
    const start = Math.floor(firstId / 1000) * 1000;
    expect(await sticky.textContent()).toBe(`Rows ${start + 1}–${start + 1000}`);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/gallery-long-list.png' });
  });
});
