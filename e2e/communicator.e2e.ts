/*
 * Drives the communicator, a modal with tabs, in a phone browser: a ticket worked from list to
 * close, the unread counts and the ways in, a missing line with failing calls, and a collaborator
 * for whom nothing opens. Each test signs in and waits for home, then acts mostly through locators
 * scoped to the modal that is not hidden. The ctl object is the backend's side: it sets the line,
 * faults and inbound texts, and returns the recorded requests that show what the app loaded or
 * saved. Results that arrive late are polled, and overlays are waited away before the next step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { atHome, navigateInApp, phoneSuite, settled, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

/**
 * The selector is appended as a descendant, so pass a single one: in a list such as "a, b" only
 * the first part would be tied to the open modal.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal:not(.overlay-hidden) ${selector}`);
const tileCount = (page: Page, tile: string) =>
  shown(page, `[data-test="tile-${tile}"] [data-test="tile-count"]`).textContent();
/**
 * Reads the message property of the element, since Ionic renders a toast's text in its shadow
 * root. The last toast in the document is taken, in case an earlier one is still up.
 */
const toast = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((element) => (element as unknown as { message: string }).message);
const title = (page: Page) => modal(page, '[data-test="communicator-title"]').textContent();

/**
 * Dismisses through Ionic's own method, whatever the modal shows. It needs exactly one open modal:
 * with none the evaluate throws, and with two the count never reaches 0.
 */
async function closeModal(page: Page) {
  await page.evaluate(() =>
    (
      document.querySelector('ion-modal:not(.overlay-hidden)') as unknown as { dismiss(): Promise<boolean> }
    ).dismiss(),
  );
  await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
}

/** Waits until the modal has slid in: its tab bar rests on the bottom edge. */
async function presented(page: Page) {
  // A bar that is not visible yet has no box, and the null simply keeps the poll going. Rounding
  // absorbs fractions: a bar at 775.6 that is 64 high ends at 839.6, which passes on a viewport of
  // 840.
  await expect
    .poll(async () => {
      const bar = await modal(page, '.communicator__tabs').boundingBox();
      return bar && Math.round(bar.y + bar.height);
    })
    .toBe(page.viewportSize()!.height);
}

/**
 * What axe finds, less the avatars' initials: white on a client's own colour or on the grey of a
 * user without a picture, which the shared avatars decide, not these screens.
 */
async function noA11yFindings(page: Page) {
  // Only the contrast rule is waived for avatars; any other finding on them still counts. A
  // contrast finding on an avatar and a button keeps the button, and one on avatars alone is
  // dropped.
  const avatar = (target: string) =>
    target.includes('.client-avatar__initials') || target.includes('.text-avatar');
  const found = (await a11yViolations(page))
    .map((v) => ({ ...v, targets: v.targets.filter((t) => !(v.id === 'color-contrast' && avatar(t))) }))
    .filter((v) => v.targets.length > 0)
    .map((v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`);
  expect(found).toEqual([]);
}

/**
 * Starts all dismissals together, then waits until the elements have left the document. With no
 * toast up it passes straight through.
 */
async function dismissToasts(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((t) =>
        (t as unknown as { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
  await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
}

/** Counts the inbound sound's plays instead of playing it. */
async function countPlays(page: Page) {
  // The replacement sits on this one element and returns a resolved promise, as a successful play
  // would, so code awaiting it carries on. Counter and replacement live in the page, and a reload
  // would lose both.
  await page.evaluate(() => {
    const audio = document.getElementById('NewMessage') as HTMLAudioElement & { plays?: number };
    audio.plays = 0;
    audio.play = () => {
      audio.plays! += 1;
      return Promise.resolve();
    };
  });
  // Returns a reader, not a number, so that a poll sees the current count each time.
  return () =>
    page.evaluate(
      () => (document.getElementById('NewMessage') as HTMLAudioElement & { plays?: number }).plays,
    );
}

describe('the communicator', () => {
  it('works a support ticket from the Tickets tile: mine, status, assignee, a private comment with a file, close, and a new one', async () => {
    const { page } = await signedIn();
    await atHome(page);
    await shown(page, '[data-test="tile-tickets"]').click();
    await expect.poll(() => title(page)).toBe('Tickets');
    await modal(page, '[data-test="ticket-row"]').first().waitFor();
    await modal(page, '[data-test="ticket-mine-filter"]').click();
    await page.locator('ion-popover .p-pop__row', { hasText: 'My tickets' }).click();
    await expect.poll(() => modal(page, '[data-test="ticket-row"]').count()).toBe(3);

    await modal(page, '[data-test="ticket-row"]').first().click();
    await modal(page, '[data-test="ticket-detail"]').waitFor();
    expect(await modal(page, '[data-test="communicator-close"]').count()).toBe(1);
    // Status through its action sheet.
    await modal(page, '[data-test="ticket-status"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Waiting on client' }).click();
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    // The assignees: Felix off.
    await modal(page, '[data-test="ticket-assignees"]').click();
    await page
      .locator('ion-popover .assignee-popover__row', { hasText: 'Felix' })
      .locator('ion-checkbox')
      .click();
    await page.locator('ion-popover .assignee-popover__save').click();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    // Cleared right before Save, so the single PUT found below must come from it and has to carry
    // both edits, status and assignees.
    await ctl.clearRequests();
    await modal(page, '[data-test="ticket-save"]').click();
    await expect
      .poll(
        async () => (await ctl.requests('/pod/api/v1/12/tickets/')).filter((r) => r.method === 'PUT').length,
      )
      .toBe(1);
    const [put] = (await ctl.requests('/pod/api/v1/12/tickets/')).filter((r) => r.method === 'PUT');
    // Other fields of the body are ignored, but an array has to match in full: [7] shows that
    // Felix is gone and nobody else was added.
    expect(put.json).toMatchObject({ status: 'Waiting on client', assignedTo: [7] });
    await expect.poll(() => toast(page)).toBe('Saved');

    // A private comment with a file.
    await modal(page, '[data-test="ticket-comment-text"] textarea').fill('Reprint ordered.');
    await modal(page, '[data-test="ticket-comment-private"]').click();
    // Sets an in-memory file on the input, so no system picker opens. The name has a space, and
    // the attachment must show it intact.
    await modal(page, '[data-test="ticket-comment-file"]').setInputFiles({
      name: 'proof 2.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await modal(page, '[data-test="ticket-comment-add"]').click();
    // The new comment is expected at the head of the list. Once its text is there, its class and
    // attachment can be read without polling.
    await expect
      .poll(() => modal(page, '[data-test="ticket-comment"]').first().textContent())
      .toContain('Reprint ordered.');
    expect(await modal(page, '[data-test="ticket-comment"]').first().getAttribute('class')).toContain(
      'private',
    );
    expect(await modal(page, '[data-test="ticket-comment-attachment"]').first().textContent()).toContain(
      'proof 2.pdf',
    );

    // Checked without the toasts, whose colours are the app frame's.
    await dismissToasts(page);
    await settled(page);
    await noA11yFindings(page);
    await screenshot(page, 'ticket-detail');
    await modal(page, '[data-test="ticket-toggle-open"]').click();
    // The same button closes and re-opens, so its changed label is the sign that the ticket is
    // closed.
    await expect
      .poll(() => modal(page, '[data-test="ticket-toggle-open"]').textContent())
      .toContain('Re-open ticket');

    // Back to the list, and a new ticket: an empty Save first.
    await modal(page, '[data-test="communicator-close"]').click();
    await modal(page, '[data-test="communicator-add"]').click();
    await page.locator('[data-test="create-ticket"]').waitFor();
    await dismissToasts(page);
    // A fixed pause for the new modal's entrance, so that axe does not measure it halfway in.
    await page.waitForTimeout(400);
    await noA11yFindings(page);
    // The earlier toasts were dismissed above, so the last toast can only be the answer to this
    // empty Save.
    await page.locator('[data-test="create-ticket-save"]').click();
    await expect.poll(() => toast(page)).toBe('Subject is required');
  });

  it('shows live unread counts on home and opens on the tab of each way in', async () => {
    const { page } = await signedIn();
    await atHome(page);
    // Two unread calls of the last 60 days (an older one is never asked for), three unread texts.
    await expect.poll(() => tileCount(page, 'calls')).toBe('2');
    await expect.poll(() => tileCount(page, 'messages')).toBe('3');
    // Shortens the paths for the list below: GET /pod/api/v1/12/contacts becomes GET
    // /pod/contacts.
    const loads = (await ctl.requests()).map((r) => r.method + ' ' + r.path.replace(/\/api\/v1\/12/, ''));
    // Both tiles have their counts by now, and each of these loads must have run exactly once;
    // tiles fetching the same data separately would give 2.
    for (const load of [
      'GET /com/subscription',
      'GET /pod/contacts',
      'GET /com/calls',
      'GET /com/messaging/threads',
    ])
      expect(loads.filter((l) => l === load)).toHaveLength(1);

    await shown(page, '[data-test="tile-messages"]').click();
    await expect.poll(() => title(page)).toBe('Messages');
    // Makes Tickets the last tab used, so that the footer opening Calls further down cannot be
    // mere memory of the last tab.
    await modal(page, '[data-test="communicator-tab-tickets"]').click();
    await expect.poll(() => title(page)).toBe('Tickets');
    await modal(page, '[data-test="ticket-row"]').first().waitFor();
    await noA11yFindings(page);
    await closeModal(page);

    // The footer (on the area screens) always opens the calls, whatever tab was open last.
    await navigateInApp(page, '/clients');
    await settled(page);
    await page.locator('[aria-label="Calls and messages"]').click();
    await expect.poll(() => title(page)).toBe('Calls');
    expect(await modal(page, '[data-test="communicator-add"]').getAttribute('data-icon')).toBe('keypad');
    await presented(page);
    await screenshot(page, 'communicator-calls');
    await closeModal(page);

    // A text arrives: the badge rises and the sound plays.
    const plays = await countPlays(page);
    // Sent only after play was replaced, or the sound could be missed. The count of 1 also shows
    // that the text has reached the page, so the tile goes from 3 to 4.
    await ctl.inboundText(12, '+13125550111', 'Is the studio open today?');
    await expect.poll(() => plays()).toBe(1);
    await navigateInApp(page, '/home');
    await expect.poll(() => tileCount(page, 'messages')).toBe('4');

    // A client's call button opens the keypad with the number.
    await navigateInApp(page, '/clients/' + RESOURCE_IDS.cornerCo);
    await shown(page, '[data-test="client-detail-name"]').waitFor();
    await settled(page);
    await shown(page, '[data-test="client-detail-call"]').click();
    // With a business line the call stays in the app, and the keypad shows the number without its
    // +1.
    await expect.poll(() => modal(page, '[data-test="keypad-entry"]').inputValue()).toBe('(212) 555-0142');
    await modal(page, '[data-test="communicator-close"]').click();
    await expect.poll(() => modal(page, '[data-test="keypad"]').count()).toBe(0);
    await noA11yFindings(page);
  });

  it('on a narrow phone in dark mode without a line, and with the calls failing, shows the notice quietly', async () => {
    // Line and fault are set before signing in, because home already asks for the subscription and
    // the calls.
    await ctl.comLine(12, null);
    await ctl.fault({ method: 'GET', path: '/com/api/v1/12/calls', status: 500 });
    const { page } = await signedIn({ phone: 'Pixel 7', colorScheme: 'dark' });
    await atHome(page);
    await navigateInApp(page, '/clients');
    await settled(page);
    await page.locator('[aria-label="Calls and messages"]').click();
    await modal(page, '[data-test="no-line-notice"]').waitFor();
    // The failed calls request must not raise a toast; the notice is all the user sees.
    expect(await page.locator('ion-toast').count()).toBe(0);
    // Once presented, the tab bar sits whole on the screen, above the bottom edge.
    await presented(page);
    await noA11yFindings(page);
    await screenshot(page, 'communicator-no-line-dark');
  });

  it('does not open for a collaborator', async () => {
    const { page } = await signedIn({ person: 'collaborator' });
    await atHome(page);
    await navigateInApp(page, '/projects');
    await settled(page);
    await page.locator('[aria-label="Calls and messages"]').click();
    // Absence cannot be polled: a wait for zero modals would pass before one had time to open. The
    // pause gives it that time.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
  });
});
