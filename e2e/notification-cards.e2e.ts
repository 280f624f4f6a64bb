/*
 * Opens the notification list in a phone browser and follows its cards to what they open: an
 * invoice and the tickets over the list, and a client's page in place of it. Since the list draws
 * only part of its rows, the tests reach a card by scrolling until it exists, and count the
 * visible modals to tell whether the list is still open beneath. The first test is one long
 * session whose steps build on each other, including a notification sent straight to the backend
 * while the list is open. The second repeats the list on a narrow dark screen with hostile text.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { COMMENT_71, HOSTILE_TEXT, KIND_NOTIFICATION_IDS } from '../server/fixtures/productivity';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { navigateInApp, phoneSuite, settled } from './phones';

const { ctl, backendUrl, signedIn } = phoneSuite();
const POD = '/pod/api/v1/12';

const inModal = (page: Page, selector: string, options?: Parameters<Page['locator']>[1]) =>
  page.locator(`ion-modal ${selector}`, options);

/** A card of the notification list, scrolled to: the list draws only the rows near the screen. */
async function card(page: Page, id: string): Promise<Locator> {
  // The search goes down only, at most 40 steps of 300 pixels, or 12000 in all, with a short pause
  // for the rows to be drawn. A card above the drawn rows is not found, so ask for cards in list
  // order or reopen the list first.
  const found = inModal(page, `[data-notification-id="${id}"]`);
  const body = page.locator('ion-modal ion-content.productivity__body').first();
  for (let i = 0; i < 40 && (await found.count()) === 0; i++) {
    await body.evaluate((content) => (content as HTMLIonContentElement).scrollByPoint(0, 300, 0));
    await page.waitForTimeout(60);
  }
  // If the loop ended without the card, this call waits for it and fails the test here.
  await found.scrollIntoViewIfNeeded();
  return found;
}

/** The footer's productivity button (the footer shows off the home screen). */
async function openNotifications(page: Page) {
  // From the home screen the helper moves to the clients page first, as the button it needs is not
  // shown there. On other pages it stays where it is, so a test can reopen the list from a
  // client's page.
  if (new URL(page.url()).pathname === '/home') {
    await navigateInApp(page, '/clients');
    await settled(page);
  }
  await page.locator('[data-test="footer-productivity"]').click();
  await inModal(page, '[data-test="notification"]').first().waitFor();
}

describe('notification cards', () => {
  it('draw every kind, expand a comment, and open an invoice over the modal, a client page and the tickets', async () => {
    const { page, session } = await signedIn();
    await page.locator('[data-test="greeting"]').waitFor();
    await settled(page);
    await openNotifications(page);
    const found = (await a11yViolations(page)).map(
      (v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`,
    );
    expect(found).toEqual([]);

    // A comment of 71 characters: 70 and "...", whole after the chevron, and the card grows.
    const comment = await card(page, KIND_NOTIFICATION_IDS.comment71);
    const text = comment.locator('.kind-card__comment');
    // The cut keeps characters 0 to 69 of 71, so a single character is replaced by three dots.
    // With the quotes the text is 75 characters long, and 73 once expanded.
    expect(await text.textContent()).toBe(`"${COMMENT_71.slice(0, 70)}..."`);
    await comment.locator('[data-test="notification-expand"]').click();
    expect(await text.textContent()).toBe(`"${COMMENT_71}"`);
    // A long one grows the card when expanded, and the list makes room for it.
    const long = await card(page, KIND_NOTIFICATION_IDS.longComment);
    const collapsed = (await long.boundingBox())!.height;
    await long.locator('[data-test="notification-expand"]').click();
    // The margin of 20 pixels keeps a rounding difference from passing as growth: a card of 90
    // must become taller than 110.
    await expect.poll(async () => (await long.boundingBox())!.height).toBeGreaterThan(collapsed + 20);
    const next = inModal(page, `[data-notification-id="${KIND_NOTIFICATION_IDS.invoiceApproval}"]`);
    await expect
      .poll(async () => {
        // This is the gap between the long card's bottom edge and the next card's top. A card at
        // 100 with a height of 300 ends at 400; a next card at 408 gives 8, one at 380 gives -20,
        // an overlap. The poll gives the list time to move its rows.
        const [above, below] = [(await long.boundingBox())!, (await next.boundingBox())!];
        return below.y - (above.y + above.height);
      })
      .toBeGreaterThanOrEqual(0);
    expect(await page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(1);
    await screenshot(page, 'notification-cards-comment');

    // The invoice opens over the still open modal; closing it shows the notifications again.
    await (await card(page, KIND_NOTIFICATION_IDS.invoiceApproval)).click();
    const invoice = page.locator('ion-modal [data-test="invoice-detail"]');
    await invoice.waitFor();
    // Two visible modals mean that the invoice lies on top of the list; one would mean it had
    // replaced it.
    expect(await page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(2);
    await screenshot(page, 'notification-cards-invoice');
    await page.locator('ion-modal [data-test="invoice-close"]').click();
    await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(1);

    // The client-created card goes to the client's page and the modal closes.
    await (await card(page, KIND_NOTIFICATION_IDS.clientCreated)).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/clients/' + RESOURCE_IDS.greenleaf);
    // Hidden modals count here too, unlike in the checks above, so a list that was merely
    // concealed would fail.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

    // A notification sent now arrives live at the top of the open list.
    await openNotifications(page);
    await ctl.clearRequests();
    const submitted = inModal(page, '[data-test="notification-title"]', {
      hasText: 'Submitted - New project inquiry',
    });
    // Sent from the test process with the session's token, so the page takes no part in the
    // request and can learn of the notification only from the backend.
    const made = await fetch(
      backendUrl + POD + '/notifications/test?notificationType=FormSubmissionNotification',
      {
        method: 'PUT',
        headers: { Authorization: 'Bearer ' + session.authToken },
      },
    );
    expect(made.status).toBe(204);
    // Nothing is reloaded or scrolled between the request and this check, so the card must be
    // among the rows already drawn.
    await expect.poll(() => submitted.count()).toBeGreaterThanOrEqual(1);
    const logged = (await ctl.requests(POD + '/notifications/test')).filter((r) => r.method === 'PUT');
    expect(logged).toHaveLength(1);

    // A ticket card opens the communicator over the notifications.
    await (await card(page, KIND_NOTIFICATION_IDS.ticketCreated)).click();
    await page.locator('ion-modal [data-test="ticket-list"]').waitFor();
    expect(await page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(2);
  });

  it('fit a narrow phone in dark mode and show outside markup as text', async () => {
    const { page } = await signedIn({ colorScheme: 'dark', phone: 'Pixel 7' });
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
    // block the page. Each is noted and dismissed, so the test runs on and the list can be checked
    // at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.locator('[data-test="greeting"]').waitFor();
    await settled(page);
    // A narrow phone: long names and comments wrap inside their cards.
    await page.setViewportSize({ width: 320, height: 640 });
    await openNotifications(page);
    await page.waitForTimeout(600);
    await screenshot(page, 'notification-cards-dark');
    const long = await card(page, KIND_NOTIFICATION_IDS.longComment);
    await long.locator('[data-test="notification-expand"]').click();
    await long.scrollIntoViewIfNeeded();
    const box = (await long.boundingBox())!;
    // The card's right edge must lie within the 320 pixels set above: a card at 12 with a width of
    // 296 ends at 308.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // A box that fits can still hold content wider than itself, such as an unbroken word;
    // scrollWidth would then exceed clientWidth.
    expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await screenshot(page, 'notification-cards-narrow-long');
    const body = page.locator('ion-modal ion-content.productivity__body').first();
    let seen = 0;
    // The card is found by its text, so its position need not be known. The loop scrolls on from
    // the long comment, downwards only, and leaves seen at 0 if nothing turns up, which the check
    // after it reports.
    for (let i = 0; i < 40 && seen === 0; i++) {
      seen = await inModal(page, '[data-test="notification"]', { hasText: HOSTILE_TEXT }).count();
      if (!seen)
        await body.evaluate((content) => (content as HTMLIonContentElement).scrollByPoint(0, 400, 0));
      await page.waitForTimeout(60);
    }
    expect(seen).toBeGreaterThan(0);
    await inModal(page, '[data-test="notification"]', { hasText: HOSTILE_TEXT })
      .first()
      .scrollIntoViewIfNeeded();
    await screenshot(page, 'notification-cards-dark-hostile');
    // Looks at the cards drawn at this moment, which include the hostile one because it was just
    // scrolled into view.
    expect(await inModal(page, '[data-test="notification"] img').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
