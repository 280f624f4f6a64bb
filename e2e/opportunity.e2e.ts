// The opportunity page in a phone browser: opened from the pipeline, edited on three sub-pages,
// saved by the back arrow into the list; hostile lead data and Markdown shown safely; a failing
// server keeps the page and the edits; a narrow phone in dark mode.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PIPELINE_IDS } from '../server/fixtures/pipeline';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { phoneSuite, settled, shown } from './phones';

const { ctl, appUrl, signedIn } = phoneSuite();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * What axe finds on the sub-page shown, as one line per violation. Images inside a lead's form
 * questions come as visitors wrote them, alt text and all: they alone may lack one. The note
 * authors' initials are white on the person's colour, which the shared avatar decides.
 */
async function violations(page: Page): Promise<string[]> {
  // One image without alt text outside a lead's question turns this false, and the image-alt
  // finding is then reported in full, lead images included. Pages that are hidden behind the
  // current one are not looked at.
  const onlyLeadImages = await page.evaluate(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) img:not([alt])')].every((img) =>
      img.closest('.lead__question'),
    ),
  );
  // Avatars are removed target by target: a contrast finding on two avatars and a button still
  // names the button. Findings left with no target disappear.
  return (await a11yViolations(page))
    .filter((v) => !(v.id === 'image-alt' && onlyLeadImages))
    .map((v) => ({
      ...v,
      targets: v.targets.filter((t) => !(v.id === 'color-contrast' && t.startsWith('.text-avatar'))),
    }))
    .filter((v) => v.targets.length > 0)
    .map((v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`);
}

/** The clients page on its pipeline view, as the device remembers it. */
async function pipeline(options: { phone?: 'iPhone 13' | 'Pixel 7'; colorScheme?: 'light' | 'dark' } = {}) {
  const { page } = await signedIn({
    ...options,
    path: '/clients',
    // An init script runs before the page's own scripts on each load, so the stored view is
    // already there when the app first reads it.
    beforeOpen: async (page) => {
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.CLIENT_PIPELINE_PAGE_12', 'opportunities'),
      );
    },
  });
  // Waits for the list to mark itself ready, so that callers do not measure cards in a list still
  // being filled.
  await shown(page, '[data-test="opportunity-list"][data-ready="true"]').waitFor();
  await settled(page);
  return page;
}

/** The stage heading a card sits under in the list. */
function groupOf(page: Page, id: string): Promise<string | null> {
  // Goes by position on the screen and not by nesting: the heading sought is the lowest one still
  // above the card. With headings at 100, 400 and 700 and a card at 520, 100 is taken first, then
  // 400, and 700 is passed over. The result is null when the card is not drawn.
  return page.evaluate((id) => {
    const card = document.querySelector(`.ion-page:not(.ion-page-hidden) [data-opportunity="${id}"]`);
    if (!card) return null;
    const top = card.getBoundingClientRect().top;
    let heading: string | null = null;
    // Headings scrolled off the top have negative positions, so the search cannot start from 0.
    let best = -Infinity;
    for (const h of document.querySelectorAll('.ion-page:not(.ion-page-hidden) .opportunity-list__stage')) {
      const at = h.getBoundingClientRect().top;
      if (at < top && at > best) {
        best = at;
        heading = h.textContent?.trim() ?? null;
      }
    }
    return heading;
  }, id);
}

async function showSubPage(page: Page, label: string) {
  await shown(page, '[data-test="opportunity-view"]').click();
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  // The header tells that the right popover is up and filled before an entry in it is tapped.
  await expect.poll(() => popover.locator('.p-pop__header').textContent()).toBe('Opportunity detail');
  await popover.locator('ion-button', { hasText: label }).click();
  // Wait until it has closed, so that it does not lie over what the caller taps next.
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
}

describe('the opportunity page', () => {
  it('changes the stage, adds a to-do and a note, and the back arrow puts the card in its new group', async () => {
    const page = await pipeline();
    const id = PIPELINE_IDS.noNextDue;
    // The starting group is checked so that finding the card under "Won" at the end shows a real
    // move.
    await expect.poll(() => groupOf(page, id)).toBe('Proposal sent');
    await shown(page, `[data-opportunity="${id}"]`).click();
    await expect.poll(() => pathOf(page)).toBe('/opportunity/' + id);
    await shown(page, '[data-test="opportunity-overview"]').waitFor();
    await settled(page);

    await shown(page, '[data-test="opportunity-stage"]').click();
    const stages = page.locator('ion-popover:not(.overlay-hidden)');
    await stages.locator('[data-test="stage-choice"]', { hasText: 'Won' }).click();
    await expect.poll(() => shown(page, '[data-test="opportunity-stage-label"]').textContent()).toBe('Won');
    await shown(page, '[data-test="opportunity-close-row"]').waitFor();
    await screenshot(page, 'opportunity-overview');
    expect(await violations(page)).toEqual([]);

    await showSubPage(page, 'To-dos');
    await shown(page, '[data-test="todo-add"]').click();
    // The keys go to whatever has the focus, so adding a to-do must also put the cursor into its
    // new row.
    await page.keyboard.type('Send the contract');
    await screenshot(page, 'opportunity-todos');
    expect(await violations(page)).toEqual([]);

    await showSubPage(page, 'Notes');
    const editor = shown(page, '[data-test="note-editor"] [contenteditable="true"]');
    await editor.waitFor();
    await editor.click();
    await page.keyboard.type('They said yes');
    await shown(page, '[data-test="note-send"]').click();
    // Exactly one note: this opportunity starts without any, which is also why the saved comments
    // below are compared as a whole list.
    await expect.poll(() => shown(page, '[data-test="note"]').count()).toBe(1);
    await screenshot(page, 'opportunity-notes');
    expect(await violations(page)).toEqual([]);

    await shown(page, '[data-test="opportunity-back"]').click();
    await expect.poll(() => pathOf(page)).toBe('/clients');
    // No save button was pressed: the back arrow sends the edits of all three sub-pages in one
    // PUT. The log is read only after the page has changed, because a failed save keeps the user
    // on it, as the last test shows.
    const [put] = (await ctl.requests('/pod/api/v2/12/pipeline/opportunities/')).filter(
      (r) => r.method === 'PUT',
    );
    const body = put.json as { statusId: string; toDos: { item: string }[]; comments: { comment: string }[] };
    expect(body.statusId).toBe(PIPELINE_IDS.stages.won);
    // The opportunity may have other to-dos, so the new one only has to be among them.
    expect(body.toDos.map((t) => t.item)).toContain('Send the contract');
    // The editor hands on HTML, so the plain line typed above arrives wrapped in a div.
    expect(body.comments.map((c) => c.comment)).toEqual(['<div>They said yes</div>']);
    await expect.poll(() => groupOf(page, id)).toBe('Won');
  });

  it('shows the Markdown description with outward links, and the hostile lead data inert', async () => {
    const { page } = await signedIn({
      path: '/opportunity/' + PIPELINE_IDS.websiteInquiry,
      beforeOpen: async (page) => {
        await page.addInitScript(() => {
          (window as { __xss?: (n: number) => void }).__xss = (n) =>
            ((window as { __xssCalls?: number[] }).__xssCalls ??= []).push(n);
        });
      },
    });
    await shown(page, '[data-test="opportunity-overview"]').waitFor();
    await settled(page);
    await expect
      .poll(() => shown(page, '[data-test="opportunity-description"] strong').textContent())
      .toBe('website form');

    await showSubPage(page, 'Lead info');
    // The second question and the second answer belong together and are treated differently. The
    // question is shown as HTML, so its handlers and scripts must be gone; the answer is the value
    // of a field, which is never parsed, so its script tag stays readable in full.
    const question = shown(page, '[data-test="lead-question"]').nth(1);
    await expect.poll(() => question.textContent()).toContain('Budget?');
    expect(await question.innerHTML()).not.toMatch(/onerror|script/);
    expect(await shown(page, '[data-test="lead-answer-text"]').nth(1).inputValue()).toBe(
      '<script>window.__xss && window.__xss(2)</script>5k-10k',
    );
    // An image's error handler fires only after its load has failed, so a short wait gives late
    // calls the chance to be recorded.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as { __xssCalls?: number[] }).__xssCalls)).toBeUndefined();
    await screenshot(page, 'opportunity-lead');
    expect(await violations(page)).toEqual([]);

    // The Markdown link of another opportunity's description opens outside the app.
    await page.goto(appUrl + '/opportunity/' + PIPELINE_IDS.acmeRebrand);
    const link = shown(page, '[data-test="opportunity-description"] a', { hasText: 'Mood board' });
    await link.waitFor();
    expect(await link.getAttribute('target')).toBe('_blank');
    // With noopener the new window gets no reference back to the app, and with noreferrer it is
    // not told which page it came from.
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('on a narrow dark phone, a failing save says why and keeps the page and the edits', async () => {
    const { page } = await signedIn({
      phone: 'Pixel 7',
      colorScheme: 'dark',
      path: '/opportunity/' + PIPELINE_IDS.acmeRebrand,
    });
    await page.setViewportSize({ width: 320, height: 640 });
    await shown(page, '[data-test="opportunity-overview"]').waitFor();
    await settled(page);
    await shown(page, '[data-test="opportunity-name"]').fill('Acme rebrand, phase 2');
    // Only the PUT is made to fail, and only after the page has loaded and the name has been
    // changed; reading goes on working.
    await ctl.fault({
      method: 'PUT',
      path: '/pipeline/opportunities/',
      status: 503,
      body: { message: 'The pod is busy' },
    });
    await shown(page, '[data-test="opportunity-back"]').click();
    // The toast's message property is compared with the text the server sent. Reading it may fail
    // while the toast is being set up, so an error becomes null and the poll tries again.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((t) => (t as HTMLElement & { message: string }).message)
          .catch(() => null),
      )
      .toBe('The pod is busy');
    // No poll here: the toast has already reported the failure, and the page must not have moved
    // by then.
    expect(pathOf(page)).toBe('/opportunity/' + PIPELINE_IDS.acmeRebrand);
    // The typed name has to survive the failed save, or the user would have nothing left to send
    // again.
    expect(await shown(page, '[data-test="opportunity-name"]').inputValue()).toBe('Acme rebrand, phase 2');
    await settled(page);
    await screenshot(page, 'opportunity-dark-failed-save');
    await showSubPage(page, 'Notes');
    await shown(page, '[data-test="note"]').first().waitFor();
    await screenshot(page, 'opportunity-dark-notes');
    expect(await violations(page)).toEqual([]);
    // Content wider than the 320 pixel screen would make the document's scrollWidth larger than
    // its clientWidth.
    const scrollsSideways = await page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    );
    expect(scrollsSideways).toBe(false);
  });
});
